/*
 * Walks the avatar page from picking a picture through its upload to saving it. open queues the
 * upload answers and sets the replies for the account details and the save; tap and done press the
 * buttons and wait for the requests to settle. A good upload yields an address to show and a path
 * to save, and the tests check that the two are not mixed up and that a failure loses nothing.
 */
import { beforeEach, expect, it } from 'vitest'
import { fakeHttp, flush, installFakes, mediaFake } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import { storage } from '@/platform'
import type { ChosenFile } from '@/platform/media'
import EditUserAvatar from './editUserAvatar.vue'

const file = (size: number, type = 'image/jpeg'): ChosenFile => ({ path: 'blob:x', size, type, name: 'x' })
let fakes: ReturnType<typeof installFakes>
const GRANTED = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.CAMERA']
const lastToast = () => fakes.ui.toasts().at(-1)?.title

beforeEach(() => {
  fakes = installFakes({ storage: { token: 't', cookie: 'U1', userInfo: { userCode: 'U1', token: 't', avatarUrl: '/old.png' } } })
})

/**
 * Each upload takes the next entry of uploads, and once the list is used up further uploads are
 * refused with code 500. infoCode is the code of the account details reply.
 */
async function open(uploads: Array<{ code: number; n?: number }>, update = { code: 200, msg: 'ok' }, infoCode = 200) {
  const http = fakeHttp({
    user_info: { data: { code: infoCode, data: { avatar: '/old.png' } } },
    'oss/upload': () => {
      const u = uploads.shift() ?? { code: 500 }
      return { data: JSON.stringify(u.code === 200 ? { code: 200, data: { fileUrl: `/f${u.n}.png`, filePath: `p/${u.n}` } } : { code: u.code }) }
    },
    'user-update': { data: { ...update, data: null } },
  })
  const page = await mountPage(EditUserAvatar, { route: 'taskPages/setUp/userCenter/editUserAvatar', routes: ['pages/index/index'] })
  await flush()
  return { http, w: page.wrapper }
}

/**
 * One tap sets off choosing, then uploading, then showing the result; the two flushes give that
 * chain time to finish.
 */
const tap = async (w: Awaited<ReturnType<typeof open>>['w'], id: string) => {
  await w.find(`[data-testid="${id}"]`).trigger('click')
  await flush()
  await flush()
}
const done = async (w: Awaited<ReturnType<typeof open>>['w']) => {
  await w.find('.van-nav-bar__right').trigger('click')
  await flush()
}

// The limit itself is 5242880 bytes, so 5242881 is the smallest size refused. A file of another
// type counts as if nothing had been chosen.
it.each([
  ['nothing chosen', [] as ChosenFile[], '请选择图片'],
  ['a file that is not a picture', [file(10, 'text/plain')], '请选择图片'],
  ['one byte above 5 MiB', [file(5 * 1024 * 1024 + 1)], '图片大小不可超过5M'],
])('%s: toast %s and no upload', async (_n, files, message) => {
  mediaFake({ granted: GRANTED, files })
  const { http, w } = await open([])
  await tap(w, 'avatar-album')
  expect(lastToast()).toBe(message)
  expect(http.requests.some((r) => r.url.endsWith('oss/upload'))).toBe(false)
})

it('"完成" before any good upload shows "请选择图片"; a failed upload after a good one keeps the earlier picture', async () => {
  const m = mediaFake({ granted: GRANTED, files: [file(100)] })
  // The three answers match the three picks below: the camera upload fails, the first album upload
  // gives f1, the second fails and must leave f1 in place.
  const { http, w } = await open([{ code: 500 }, { code: 200, n: 1 }, { code: 500 }])
  await tap(w, 'avatar-camera')
  expect(lastToast()).toBe('上传失败，请稍后再试')
  await done(w)
  // The failed upload left nothing to save, so the page asks for a picture and sends no update.
  expect(lastToast()).toBe('请选择图片')
  await tap(w, 'avatar-album')
  await tap(w, 'avatar-album')
  expect(lastToast()).toBe('上传失败，请稍后再试')
  expect(w.find('img[src="/f1.png"]').exists()).toBe(true)
  expect(m.calls.filter((c) => c.kind === 'choose').map((c) => c.sourceType)).toEqual(['camera', 'album', 'album'])
  await done(w)
  const update = http.requests.filter((r) => r.url.endsWith('user-update'))
  // The save sends filePath (p/1), while the image on the page uses fileUrl (/f1.png). The single
  // entry also shows that the earlier "完成" sent nothing.
  expect(update.map((r) => r.data)).toEqual([{ avatarUrl: 'p/1' }])
  expect(lastToast()).toBe('修改成功')
  // The login record is left as it was.
  expect(storage.getSync('userInfo')).toEqual({ userCode: 'U1', token: 't', avatarUrl: '/old.png' })
})

it('a refused save shows the reply\'s message and stays, and may be tried again', async () => {
  mediaFake({ granted: GRANTED, files: [file(100)] })
  const { http, w } = await open([{ code: 200, n: 1 }], { code: 500, msg: '头像审核中' })
  await tap(w, 'avatar-album')
  await done(w)
  expect(lastToast()).toBe('头像审核中')
  await done(w)
  // Two requests prove that the refusal released the button and kept the uploaded picture, as no
  // new one was chosen in between.
  expect(http.requests.filter((r) => r.url.endsWith('user-update'))).toHaveLength(2)
})

it.each([
  [200, true],
  [500, false],
])('the account details of a reply with code %i show its avatar: %s', async (code, shown) => {
  // No file is chosen here: the avatar shown can come only from the account details, and a reply
  // with another code is ignored even though it carries one.
  mediaFake({ granted: GRANTED })
  const { w } = await open([], undefined, code)
  expect(w.find('img[src="/old.png"]').exists()).toBe(shown)
})
