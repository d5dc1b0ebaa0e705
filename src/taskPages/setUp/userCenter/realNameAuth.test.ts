/*
 * Opens the real-name page with given account details and checks what the form shows and whether a
 * verification request goes out. The page takes its values from the server each time it is shown,
 * so open calls show after mounting and waits for the reply. sent counts the verification
 * requests, which must stay at 0 whenever the form is locked or its input is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import RealNameAuth from './realNameAuth.vue'
import { mountPage } from '@/testing/page'
import { fakeHttp, flush, installFakes } from '@/testing/fakes'

const details = (data: Record<string, unknown>) => ({ 'user_info': { data: { code: 200, msg: 'ok', data } } })

async function open(data: Record<string, unknown>) {
  const http = fakeHttp(details(data))
  // The query claims that a change is allowed in every test, so the locked case proves that the
  // server's realUpdateStatus wins.
  const page = await mountPage(RealNameAuth, { route: 'taskPages/setUp/userCenter/realNameAuth', query: '?isRealUpdateStatus=true' })
  page.show()
  await flush()
  const field = (id: string) => page.wrapper.find(`[data-testid="${id}"]`).element as HTMLInputElement
  const tap = async () => {
    await page.wrapper.find('[data-testid="real-submit"]').trigger('click')
    await flush()
  }
  return { ...page, http, field, tap, sent: () => http.requests.filter((r) => r.url.includes('face_verify_id')).length }
}

describe('real-name page', () => {
  let ui: ReturnType<typeof installFakes>['ui']
  // The outer parentheses are needed: without them the brace would open a function body instead of
  // a destructuring assignment.
  beforeEach(() => ({ ui } = installFakes({ storage: { token: 't', cookie: 'VL1' } })))

  it('sends nothing and says nothing while the server allows no verification, whatever the query said', async () => {
    // Name and number are both filled in, so missing input cannot be the reason why nothing is
    // sent.
    const p = await open({ realUpdateStatus: false, realName: '张小雨', idCard: '310101199001011234' })
    expect(p.field('real-name').value).toBe('张小雨')
    await p.tap()
    expect(p.sent()).toBe(0)
    expect(ui.toasts()).toEqual([])
  })

  it('shows an empty number for a null one and refuses it before anything is sent', async () => {
    // A null number must become an empty field and not the text "null"; the name is valid, so the
    // only toast is the one about the number.
    const p = await open({ realUpdateStatus: true, realName: '张小雨', idCard: null })
    expect(p.field('real-id').value).toBe('')
    await p.tap()
    expect(p.sent()).toBe(0)
    expect(ui.toasts().map((t) => t.title)).toEqual(['请输入正确的身份证号'])
  })

  it('replaces what was typed with the server\'s values on the next show', async () => {
    const p = await open({ realUpdateStatus: true, realName: '张*雨', idCard: '310***********1234' })
    await p.wrapper.find('[data-testid="real-name"]').setValue('李四')
    // Showing the page again fetches the same details, and the masked values from the server
    // overwrite the unsaved name.
    p.show()
    await flush()
    expect(p.field('real-name').value).toBe('张*雨')
    expect(p.field('real-id').value).toBe('310***********1234')
  })
})
