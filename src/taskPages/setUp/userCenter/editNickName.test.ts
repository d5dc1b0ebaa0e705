/*
 * Saves a new nickname and checks what becomes of the login record in storage. save runs the whole
 * path for one server reply: it stores the record, mounts the page, types, taps the right side of
 * the nav bar and returns the stored result. The tests differ only in that reply.
 */
import { expect, it } from 'vitest'
import { fakeHttp, flush, installFakes } from '@/testing/fakes'
import { mountPage } from '@/testing/page'
import { storage } from '@/platform'
import EditNickName from './editNickName.vue'

/**
 * inviteCode and vipCode are missing from the short reply below, so they show whether saving
 * merges the reply or overwrites the record.
 */
const RECORD = { userCode: 'U1', token: 't', inviteCode: 'INV', vipCode: 'VLV-2', nickName: '老名字' }

async function save(reply: unknown, typed = '新名字') {
  const fakes = installFakes({ storage: { token: 't', cookie: 'U1', userInfo: RECORD } })
  const http = fakeHttp({ 'user-update': { data: reply } })
  const page = await mountPage(EditNickName, { route: 'taskPages/setUp/userCenter/editNickName', routes: ['pages/index/index'] })
  const w = page.wrapper
  // The field must start with the stored name; this also proves that the page read the record
  // before anything is typed.
  expect((w.find('input').element as HTMLInputElement).value).toBe('老名字')
  await w.find('input').setValue(typed)
  await w.find('.van-nav-bar__right').trigger('click')
  await flush()
  return { fakes, http, stored: storage.getSync('userInfo') }
}

it.each([
  ['a reply with only the profile', { nickName: '新名字', avatarUrl: '/a.png' }, { ...RECORD, nickName: '新名字', avatarUrl: '/a.png' }],
  ['a full record', { ...RECORD, nickName: '新名字' }, { ...RECORD, nickName: '新名字' }],
  ['no record', null, RECORD],
])('code 200 with %s merges it into the stored login record', async (_n, data, expected) => {
  const { stored, fakes, http } = await save({ code: 200, msg: '', data })
  // With null data the record stays as it was, old nickname included, even though the save itself
  // succeeded.
  expect(stored).toEqual(expected)
  expect(fakes.ui.toasts().at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
  expect(http.requests.at(-1)?.data).toEqual({ nickName: '新名字' })
})

it('another code leaves the record and shows the message', async () => {
  // The refusal carries a nickname as well, so a merge that ignored the code would be caught.
  const { stored, fakes } = await save({ code: 500, msg: '昵称已被占用', data: { nickName: 'x' } })
  expect(stored).toEqual(RECORD)
  expect(fakes.ui.toasts().at(-1)).toMatchObject({ title: '昵称已被占用', icon: 'none' })
})
