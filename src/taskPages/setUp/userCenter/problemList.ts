// The common questions of the help page, with the page's own answers.
export interface Problem {
  title: string
  txt: string
  isOpen: boolean
}

export const problems = (): Problem[] => [
  {
    title: '完成提现后，多久可以收到提现金额',
    txt: '提现申请提交后，一般会在72小时内到账，请您耐心等待，我们会尽快为您处理。',
    isOpen: false,
  },
  {
    title: '我的现金余额怎么被清空了',
    txt: '现金余额以3天为一个周期，周期结束时会清零，请及时提现。',
    isOpen: false,
  },
  {
    title: '加速包购买后还能退款么',
    txt: '购买加速包后七天内且未进行过提现的，可联系客服申请退款；超过7天视为已使用，不予退款。',
    isOpen: false,
  },
  {
    title: '听歌计算方式',
    txt: '听歌时长以右上角红包圆环计算，转满一圈为1分钟；暂停和单曲循环不计入时长，禁止以任何方式人为刷取听歌时长。',
    isOpen: false,
  },
]
