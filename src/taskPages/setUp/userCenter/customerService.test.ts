/*
 * Exercises the feedback form of the customer service page: choosing and uploading pictures,
 * checking text and phone, and sending the report. mediaFake decides which files the picker
 * returns, and gateway answers both the uploads and the report. The paths returned by good uploads
 * are what the report later carries in pictureUrl, so the tests follow them from one request to
 * the next.
 */
import { beforeEach, expect, it } from 'vitest'
import { fakeHttp, flush, installFakes, mediaFake } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import type { HttpRequest } from '@/platform'
import type { ChosenFile } from '@/platform/media'
import CustomerService from './customerService.vue'

const MIB = 1024 * 1024
const file = (name: string, size: number, type = 'image/png'): ChosenFile => ({ path: `blob:${name}`, size, type, name })
let fakes: ReturnType<typeof installFakes>

/**
 * failUpload is the 1-based number of the upload to refuse; left out, it becomes NaN, which equals
 * no count. reportData is tested with "in", so that an explicit null is sent as null and not
 * replaced by true.
 */
function gateway(opts: { failUpload?: string; reportData?: unknown } = {}) {
  let n = 0
  return fakeHttp({
    'oss/upload': () => {
      n++
      // The upload reply is JSON text, not an object, so the page has to parse it before it can
      // see the code.
      return { data: JSON.stringify(n === Number(opts.failUpload) ? { code: 500 } : { code: 200, data: { fileUrl: `/f${n}.png`, filePath: `p/${n}` } }) }
    },
    userProblemFeedback: { data: { code: 200, msg: '', data: 'reportData' in opts ? opts.reportData : true } },
  })
}

async function open() {
  const page = await mountPage(CustomerService, { route: 'taskPages/setUp/userCenter/customerService', routes: ['pages/index/index'] })
  return page.wrapper
}

const sent = (http: ReturnType<typeof fakeHttp>) => http.requests.filter((r: HttpRequest) => r.url.endsWith('userProblemFeedback'))

beforeEach(() => {
  fakes = installFakes({ storage: { cookie: 'U1', token: 't', sysInfo: { code: 200, data: { 'e-mail': 'a@b.c', version: { showStatus: '0' } } } } })
})

it('takes pictures only, skips one above 5 MiB with its toast after the uploads, and drops a failed upload silently', async () => {
  // Of the four files, big is one byte over 5242880 and doc is no picture, so neither is uploaded.
  // The ok file sits exactly on the limit and passes; bad is sent too, and the second upload is
  // refused.
  mediaFake({ granted: ['android.permission.READ_EXTERNAL_STORAGE'], files: [file('big', 5 * MIB + 1), file('ok', 5 * MIB), file('doc', 10, 'application/pdf'), file('bad', 20)] })
  const http = gateway({ failUpload: '2' })
  const w = await open()
  await w.find('[data-testid="feedback-add"]').trigger('click')
  await flush()
  await flush()
  expect(w.findAll('[data-testid="feedback-picture"]')).toHaveLength(1)
  expect(http.requests.filter((r) => r.url.endsWith('oss/upload'))).toHaveLength(2)
  const calls = fakes.ui.calls.map((c) => c.kind + (c.title ? `:${c.title}` : ''))
  // The size toast has to come after hideLoading; the order of the calls is the point here, not
  // just their presence.
  expect(calls.slice(-3)).toEqual(['loading:上传中...', 'hideLoading', 'toast:单张图片大小不可超过5M'])
  expect(w.find('[data-testid="feedback-count"]').text()).toBe('上传图片1/4')
})

// Emptiness is judged on the raw text but length on the trimmed one: six spaces count as too
// short, not as missing, and "  12345  " has only five characters left. The phone rows fail by
// length (10 digits) and by a second digit of 2.
it.each([
  ['', '13800138000', '请输入反馈内容'],
  ['  12345  ', '13800138000', '反馈内容不小于六个字'],
  ['      ', '13800138000', '反馈内容不小于六个字'],
  ['123456', '', '请填写手机号'],
  ['123456', '1380013800', '手机号格式不正确'],
  ['123456', '12800138000', '手机号格式不正确'],
])('text %j with phone %j fails with %s', async (text, phone, message) => {
  const http = gateway()
  const w = await open()
  await w.find('[data-testid="feedback-text"]').setValue(text)
  await w.find('[data-testid="feedback-phone"]').setValue(phone)
  await w.find('[data-testid="feedback-submit"]').trigger('click')
  await flush()
  expect(fakes.ui.toasts().at(-1)?.title).toBe(message)
  expect(sent(http)).toHaveLength(0)
})

it('a refused report keeps the form; sent again without its pictures, pictureUrl is empty', async () => {
  mediaFake({ granted: ['android.permission.READ_EXTERNAL_STORAGE'], files: [file('a', 10), file('b', 10)] })
  // The report is answered with code 200 but null data, which the page must treat as refused.
  const http = gateway({ reportData: null })
  const w = await open()
  await w.find('[data-testid="feedback-add"]').trigger('click')
  await flush()
  await w.find('[data-testid="feedback-text"]').setValue(' 六个字的反馈 ')
  await w.find('[data-testid="feedback-phone"]').setValue('13800138000')
  await w.find('[data-testid="feedback-submit"]').trigger('click')
  await flush()
  // The text goes out with its outer spaces, although they do not count towards its length. The
  // pattern leaves open which of the two uploads comes first.
  expect(sent(http)[0].data).toEqual({ userCode: 'U1', problemFeedback: ' 六个字的反馈 ', phone: '13800138000', pictureUrl: expect.stringMatching(/^p\/\d,p\/\d$/) })
  // Deleting from the last picture to the first keeps the buttons collected beforehand valid,
  // because the earlier ones do not shift.
  for (const del of w.findAll('[data-testid="feedback-picture-del"]').reverse()) await del.trigger('click')
  await w.find('[data-testid="feedback-submit"]').trigger('click')
  await flush()
  expect(sent(http)).toHaveLength(2)
  expect((sent(http)[1].data as { pictureUrl: string }).pictureUrl).toBe('')
})

it('shows the questions only while showStatus is 0', async () => {
  // These fakes replace the ones from beforeEach, whose showStatus is the text "0"; here it is the
  // number 1.
  installFakes({ storage: { sysInfo: { code: 200, data: { version: { showStatus: 1 } } } } })
  const w = await open()
  expect(w.find('[data-testid="feedback-questions"]').exists()).toBe(false)
})
