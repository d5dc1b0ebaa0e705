/*
 * Covers the decision what to do about an Android permission and the popup that carries it out.
 * permissionStep is checked as a plain table; the popup tests then go through judgePermission with
 * a faked platform that records requests and settings visits. Answers are remembered in storage
 * under the caller's key, which is how a later popup knows of an earlier refusal. Every test
 * starts from fresh fakes.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { storage } from '@/platform'
import { flush, installFakes, mediaFake } from '@/testing/fakes'
import { permissionStep } from '@/utils/permission'
import PermissionTipPopup from './index.vue'

const CAMERA = 'android.permission.CAMERA'
const ALBUM = 'android.permission.READ_EXTERNAL_STORAGE'

beforeEach(() => installFakes())

// A granted permission wins over whatever is remembered. Failing that, -1 leads to the settings
// even when already asked, while asked stops a second request for 0.
it.each([
  [true, 0, false, 'run'],
  [true, -1, false, 'run'],
  [false, 0, false, 'ask'],
  [false, 1, false, 'ask'],
  [false, -1, false, 'settings'],
  [false, 0, true, 'none'],
  [false, -1, true, 'settings'],
  [true, 1, true, 'run'],
] as const)('granted %s, remembered %i, asked %s → %s', (granted, remembered, asked, step) => {
  expect(permissionStep(granted, remembered, asked)).toBe(step)
})

/**
 * Mounts a new popup per call, so a second check can't lean on the first component's state. The
 * cast is there to reach judgePermission on the instance.
 */
async function check(key: 'OpenCamera' | 'ReadAlbum', permission: string) {
  const w = mount(PermissionTipPopup, { props: { title: 'T', content: 'C' } })
  const action = vi.fn()
  ;(w.vm as unknown as { judgePermission: (k: string, p: string, cb: () => void) => void }).judgePermission(key, permission, action)
  return { w, action }
}

it('asks with the card up, remembers the answer and runs the action once granted', async () => {
  let resolve!: (n: number) => void
  const m = mediaFake()
  // Keeps the request pending until resolve is called, so the card can be looked at while the
  // answer is out. The grant is recorded before the promise settles, so code that runs on the
  // answer finds the permission granted.
  m.requestAndroid = (p) => new Promise((r) => (resolve = (n) => (m.granted.add(p), r(n))))
  const { w, action } = await check('OpenCamera', CAMERA)
  await flush()
  expect(w.find('[data-testid="permission-tip"]').text()).toContain('T')
  expect(w.find('[data-testid="permission-open"]').exists()).toBe(false)
  resolve(1)
  await flush()
  expect(w.find('[data-testid="permission-tip"]').exists()).toBe(false)
  expect(action).toHaveBeenCalledOnce()
  expect(storage.getSync('OpenCamera')).toBe(1)
})

it('a refusal for good runs nothing, then offers the settings without asking again', async () => {
  // A single answer of -1 stands for a refusal for good.
  const m = mediaFake({ answers: [-1] })
  const first = await check('OpenCamera', CAMERA)
  await flush()
  expect(first.action).not.toHaveBeenCalled()
  expect(first.w.find('[data-testid="permission-tip"]').exists()).toBe(false)
  const second = await check('OpenCamera', CAMERA)
  await flush()
  // Still one request after two checks: the remembered -1 sends the second straight to the
  // settings button.
  expect(m.calls.filter((c) => c.kind === 'request')).toHaveLength(1)
  await second.w.find('[data-testid="permission-open"]').trigger('click')
  expect(m.calls.at(-1)).toEqual({ kind: 'settings' })
  expect(second.w.find('[data-testid="permission-tip"]').exists()).toBe(false)
  // the album is asked as before
  await check('ReadAlbum', ALBUM)
  await flush()
  // The album has a storage key of its own, so the camera's -1 doesn't hold back its request.
  expect(m.calls.filter((c) => c.kind === 'request')).toHaveLength(2)
})

// A decline is remembered as 0, while a failed request leaves nothing stored.
it.each([
  ['a decline', 0, 0],
  ['a failed request', 'fail', undefined],
] as const)('%s hides the card and runs nothing', async (_n, answer, stored) => {
  mediaFake({ answers: [answer] })
  const { w, action } = await check('ReadAlbum', ALBUM)
  await flush()
  expect(action).not.toHaveBeenCalled()
  expect(w.find('[data-testid="permission-tip"]').exists()).toBe(false)
  expect(storage.getSync('ReadAlbum')).toBe(stored)
})

it('a permission granted in the settings after a refusal for good runs at once and keeps -1', async () => {
  // Sets up the refusal as if from an earlier run. The grant wins over it, and as no request is
  // made, nothing overwrites the -1.
  storage.setSync('OpenCamera', -1)
  const m = mediaFake({ granted: [CAMERA] })
  const { action } = await check('OpenCamera', CAMERA)
  await flush()
  expect(action).toHaveBeenCalledOnce()
  expect(m.calls.filter((c) => c.kind === 'request')).toHaveLength(0)
  expect(storage.getSync('OpenCamera')).toBe(-1)
})
