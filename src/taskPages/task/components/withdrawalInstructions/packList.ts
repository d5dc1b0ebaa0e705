// The acceleration packs as the goods shop describes them, with the refund and purchase notes.
export interface PackItem {
  title: string
  txtArr: string[]
}

const SIGN_IN = '每天签到最高2元提现额度'
const UNLIMITED = '每天不限邀请用户数'
const pack = (n: number, fee: number, perInvite: number): PackItem => ({
  title: `T${n}加速包`,
  txtArr: [`费用${fee}元，有效期90天`, `使用邀请码，每邀请一名用户，最高${perInvite}元提现额度`, SIGN_IN, UNLIMITED],
})

export const PACK_LIST: PackItem[] = [
  pack(1, 298, 10),
  pack(2, 598, 20),
  pack(3, 1198, 40),
  pack(4, 2398, 80),
  pack(5, 4798, 160),
  pack(6, 6888, 230),
  { title: 'T7加速包', txtArr: ['费用8888元，有效期90天', '每天签到最高500元提现额度', '每天限签到一次'] },
  { title: '退款说明：', txtArr: ['本商品属于虚拟产品，因订单特殊性，本品不支持7天无理由退换货。'] },
  { title: '购买说明：', txtArr: ['1.在“商城”进行加速包的购买－操作支付（微信/支付宝）－支付完成（成功/失败）', '2.在“我的订单”里可查询购买记录。'] },
]
