/*
 * Loads the feedback records page by page, with replies that are refused, partly broken or empty.
 * The replies are handed out in order, one for the opening of the page and one for each reach of
 * the bottom.
 */
import { expect, it } from 'vitest'
import { fakeHttp, flush, installFakes } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import FeedbackRecord from './feedbackRecord.vue'

it('moves on only after a good reply, reads a reply without records safely, and links status 2 only', async () => {
  installFakes({ storage: { token: 't', cookie: 'U1' } })
  const replies: unknown[] = [
    { code: 500, msg: '忙', data: null },
    { code: 200, msg: '', data: { records: [{ feedbackCode: 'A', problemFeedback: '<i>x</i>', status: '2' }, { feedbackCode: 'B', problemFeedback: 'y', status: 1 }, null] } },
    { code: 200, msg: '', data: null },
  ]
  const http = fakeHttp({ userFeedbackList: () => ({ data: replies.shift() }) })
  const page = await mountPage(FeedbackRecord, { route: 'taskPages/setUp/userCenter/feedbackRecord' })
  await flush()
  const w = page.wrapper
  expect(w.text()).toContain('暂无反馈记录')
  page.reachBottom()
  await flush()
  page.reachBottom()
  await flush()
  // The refused first request is repeated as page 1; only the good reply moves the count on to 2.
  expect(http.requests.map((r) => (r.data as { current: number }).current)).toEqual([1, 1, 2])
  const items = w.findAll('[data-testid="feedback-record-item"]')
  // The null record is dropped, and the later reply without data leaves these two in place.
  expect(items).toHaveLength(2)
  // The tags are visible as text, so the problem is not rendered as HTML.
  expect(items[0].text()).toContain('<i>x</i>')
  expect(items.map((i) => i.find('[data-testid="feedback-record-details"]').exists())).toEqual([true, false])
})
