/*
 * Opens the withdrawal rules overlay with different types and checks where its content comes from:
 * type 2, as text or number, lists the built-in packs, and the other types tried fetch a text from
 * the server.
 */
import { describe, expect, it } from 'vitest'
import WithdrawalInstructions from './withdrawalInstructions.vue'
import { mountPage } from '@/testing/page'
import { fakeHttp, flush, installFakes } from '@/testing/fakes'

const RULES = 'getWithdrawComment'

/**
 * Without a type no prop is passed at all, so the component's own default applies. A null
 * configValue makes the whole data null.
 */
async function open(type?: unknown, configValue: unknown = '<p>规则一</p>') {
  installFakes()
  const http = fakeHttp({ [RULES]: { data: { code: 200, msg: '', data: configValue === null ? null : { configValue } } } })
  const page = await mountPage(WithdrawalInstructions, { props: type === undefined ? {} : { type } })
  await flush()
  const asked = () => http.requests.filter((r) => r.url.includes(RULES)).length
  return { ...page, asked }
}

describe('withdrawal rules overlay', () => {
  it.each([['2'], [2]])('type %j shows the nine packs and notes without asking the server', async (type) => {
    const { wrapper, asked } = await open(type)
    const titles = wrapper.findAll('.wd-rules__title').map((t) => t.text())
    expect(titles).toHaveLength(9)
    expect(titles[0]).toBe('1.T1加速包')
    expect(titles[8]).toBe('9.购买说明：')
    const items = wrapper.findAll('.wd-rules__item')
    // T1 to T6 have four lines each, T7 three, the refund note one and the purchase note two.
    expect(items.map((i) => i.findAll('.wd-rules__line').length)).toEqual([4, 4, 4, 4, 4, 4, 3, 1, 2])
    expect(items[8].findAll('.wd-rules__line')[0].text()).toBe('（1）1.在“商城”进行加速包的购买－操作支付（微信/支付宝）－支付完成（成功/失败）')
    expect(asked()).toBe(0)
  })

  it.each([[undefined], ['1'], ['3'], [3]])('type %j shows the server text, asked again on each show while open', async (type) => {
    const { wrapper, asked, show, hide } = await open(type)
    expect(asked()).toBe(1)
    expect(wrapper.find('.wd-rules__html').text()).toBe('规则一')
    show()
    await flush()
    // A show without a hide before it sends nothing; the count goes from 1 to 2 only once the
    // overlay was hidden and shown again.
    expect(asked()).toBe(1)
    hide()
    show()
    await flush()
    expect(asked()).toBe(2)
  })

  it('a reply without data leaves the content empty and "知道了" still closes', async () => {
    const { wrapper } = await open(undefined, null)
    expect(wrapper.find('.wd-rules__html').text()).toBe('')
    await wrapper.find('[data-testid="withdrawal-rules-ok"]').trigger('click')
    expect(wrapper.findComponent(WithdrawalInstructions).emitted('closeMasks')).toEqual([[false]])
  })
})
