// Endpoints of the account bindings and the real-name face check, keyed by their path below the
// base URL (see api.ts for the shape). Bindings and the verified identity live on the user; an
// Alipay state is issued per user and accepted once; a face verification is decided by what the
// person chose on the plugin's stand-in screen, which reports to `recordFaceOutcome` as the
// plugin's own service would.
import { randomBytes } from 'node:crypto'
import { fail, ok, type ApiCall, type Route } from '../api.ts'
import { areaState, maskPhone, type State } from '../state.ts'

const USER = 'user-service/app/user/kzp/v1.0/'
const CARD = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/

interface Verification {
  userCode: string
  realName: string
  idCard: string
  /** "pass", "fail" or "cancel" once the plugin's screen has closed */
  outcome?: string
}

interface BindingArea {
  /** the Alipay state last issued to each user code; taken by the bind that uses it */
  alipayStates: Record<string, string>
  usedWechatCodes: string[]
  verifications: Record<string, Verification>
}

const area = (state: State) => areaState<BindingArea>(state, 'binding', () => ({ alipayStates: {}, usedWechatCodes: [], verifications: {} }))
const token = () => randomBytes(12).toString('hex')

/** The plugin's stand-in says how the face check went. Not an endpoint of the service: its vendor's. */
export function recordFaceOutcome(state: State, body: any): { success: boolean } {
  const v = area(state).verifications[String(body?.certifyId ?? '')]
  const outcome = String(body?.outcome ?? '')
  if (!v || !['pass', 'fail', 'cancel'].includes(outcome)) return { success: false }
  v.outcome = outcome
  return { success: true }
}

function unbind(type: 1 | 2): Route {
  return {
    method: 'GET',
    access: 'user',
    handle: ({ user }) => {
      const u = user!
      const key = type === 1 ? 'wechatName' : 'aliPayName'
      if (u[key] === null) return ok(false)
      u[key] = null
      return ok(true)
    },
  }
}

export const routes: Record<string, Route> = {
  [`${USER}user_bind`]: {
    method: 'GET',
    access: 'user',
    handle: ({ user }) => {
      const u = user!
      return ok({ wechetBind: u.wechatName !== null, wechatName: u.wechatName, aliPayBind: u.aliPayName !== null, aliPayName: u.aliPayName })
    },
  },

  [`${USER}user-bind-wechat`]: {
    method: 'GET',
    access: 'user',
    handle: ({ query, user, state }) => {
      const code = query.code ?? ''
      const used = area(state).usedWechatCodes
      if (code === '' || used.includes(code)) return fail(500, '微信授权已失效，请重新授权')
      used.push(code)
      user!.wechatName = user!.nickName
      return ok(null)
    },
  },

  [`${USER}user_unbind/1`]: unbind(1),
  [`${USER}user_unbind/2`]: unbind(2),

  [`${USER}alipay_auth_url`]: {
    method: 'GET',
    access: 'user',
    handle: ({ user, state, origin }) => {
      const s = token()
      area(state).alipayStates[user!.userCode] = s
      const redirect = encodeURIComponent(`${origin}/`)
      return ok({ authUrl: `${origin}/alipay/authorize?app_id=2021000000000001&scope=auth_user&redirect_uri=${redirect}&state=${s}` })
    },
  },

  [`${USER}alipay_bind`]: {
    method: 'POST',
    access: 'user',
    handle: ({ body, user, state }) => {
      const u = user!
      const states = area(state).alipayStates
      const issued = states[u.userCode]
      if (!issued || String(body?.state ?? '') !== issued) return fail(500, '授权已失效，请重新授权')
      delete states[u.userCode]
      if (!body?.authorizationCode) return fail(500, '授权码无效')
      u.aliPayName = maskPhone(u.phone)
      return ok(true)
    },
  },

  [`${USER}face_verify_id`]: {
    method: 'POST',
    access: 'user',
    handle: ({ body, user, state }: ApiCall) => {
      const realName = String(body?.realName ?? '').trim()
      const idCard = String(body?.idCard ?? '')
      if (realName === '' || !CARD.test(idCard)) return fail(500, '姓名或身份证号有误')
      const certifyId = token()
      area(state).verifications[certifyId] = { userCode: user!.userCode, realName, idCard }
      return ok({ certifyId })
    },
  },

  [`${USER}check_face_verify`]: {
    method: 'POST',
    access: 'user',
    handle: ({ body, user, state }) => {
      const all = area(state).verifications
      const id = String(body?.certifyId ?? '')
      const v = all[id]
      if (!v || v.userCode !== user!.userCode) return fail(500, '认证记录不存在')
      delete all[id]
      if (v.outcome !== 'pass') return ok(false)
      Object.assign(user!, { isRealName: 2, realName: v.realName, idCard: v.idCard })
      return ok(true)
    },
  },
}

/**
 * The authorisation page a browser reaches when the Alipay app is missing: it sends the person back
 * to this app's own address with a code and the state it was given, as Alipay's page would.
 */
export function alipayAuthorizePage(url: URL, origin: string): Buffer {
  const state = /^[0-9a-f]{1,64}$/.test(url.searchParams.get('state') ?? '') ? url.searchParams.get('state')! : ''
  const back = `${origin}/?auth_code=${token()}${state ? `&state=${state}` : ''}`.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return Buffer.from(
    `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>支付宝授权（模拟）</title></head><body style="font-family:sans-serif;padding:24px">` +
      `<h1 style="font-size:20px">支付宝授权（模拟）</h1><p>Vellora音乐 申请获取你的支付宝账户信息</p>` +
      `<p><a data-testid="alipay-page-authorise" href="${back}">同意授权</a></p></body></html>`,
  )
}
