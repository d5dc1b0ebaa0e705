// @vitest-environment node
import { expect, it } from 'vitest'
import { gatewayForTests } from '../testkit.ts'

/**
 * The tests share one gateway, started here once, so what one test stores is still there for the
 * next.
 */
const { gw, call, control, signed } = await gatewayForTests()

const USER = 'user-service/app/user/kzp/v1.0/'

/**
 * Posts with fetch itself because the body is multipart form data. Its reply holds both the path
 * to send back in later requests and the address that serves the picture.
 */
async function upload(token: string) {
  const form = new FormData()
  form.append('type', '2')
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'upload.png')
  const res = await fetch(`${gw.url}/api/${USER}oss/upload`, { method: 'POST', headers: { ...signed(), cipher: 'true', token }, body: form })
  return (await res.json()).data as { fileUrl: string; filePath: string }
}

it('a report with an uploaded picture is listed first, and its detail serves the picture', async () => {
  const { token } = await control('login', {})
  const seeded = await call(`${USER}userFeedbackList`, { token, body: { current: 1, size: 10 } })
  // Sorting leaves the listing order out of this check, which is about the three seeded statuses
  // alone.
  expect(seeded.data.records.map((r: { status: number }) => r.status).sort()).toEqual([0, 1, 2])
  const pic = await upload(token)
  // The text has exactly six characters, the least that is accepted. The userCode in the body has
  // no effect, since the handler takes the user from the call.
  expect(await call(`${USER}userProblemFeedback`, { token, body: { userCode: 'x', problemFeedback: '六个字的反馈', phone: '13800138000', pictureUrl: pic.filePath } })).toMatchObject({ code: 200, data: true })
  const list = await call(`${USER}userFeedbackList`, { token, body: { current: 1, size: 2 } })
  expect(list.data.records).toHaveLength(2)
  const code = list.data.records[0].feedbackCode
  const detail = await call(`${USER}userFeedbackInfo?feedbackCode=${code}`, { token })
  expect(detail.data).toMatchObject({ problemFeedback: '六个字的反馈', pictureUrlList: [pic.fileUrl], status: 0 })
  expect((await fetch(`${gw.url}${pic.fileUrl}`)).status).toBe(200)
})

// Each row breaks one rule and keeps the others, so a refusal can come from that rule alone.
it.each([
  ['a picture path that was never uploaded', { problemFeedback: '六个字的反馈', phone: '13800138000', pictureUrl: 'upload/feedback/nope.png' }],
  ['a short text', { problemFeedback: ' 五个字 ', phone: '13800138000', pictureUrl: '' }],
  ['a bad phone', { problemFeedback: '六个字的反馈', phone: '1234', pictureUrl: '' }],
])('refuses %s', async (_n, body) => {
  const { token } = await control('login', {})
  expect((await call(`${USER}userProblemFeedback`, { token, body })).code).toBe(500)
})

it('a profile update changes the record that the account details show', async () => {
  const { token } = await control('login', {})
  const pic = await upload(token)
  // The path has the right shape, but no upload has that name.
  expect((await call(`${USER}user-update`, { token, body: { avatarUrl: 'upload/avatar/none.png' } })).code).toBe(500)
  // The upload answers a feedback path. Swapping the folder still works because the lookup goes by
  // file name, and both folders lead to the same served address.
  const res = await call(`${USER}user-update`, { token, body: { avatarUrl: pic.filePath.replace('feedback', 'avatar') } })
  expect(res.data).not.toHaveProperty('token')
  // Sends the nickname alone; the check below also shows that the avatar set before survives it.
  await call(`${USER}user-update`, { token, body: { nickName: '新昵称' } })
  const info = await call(`${USER}user_info`, { token })
  expect(info.data).toMatchObject({ nickName: '新昵称', avatar: pic.fileUrl })
})
