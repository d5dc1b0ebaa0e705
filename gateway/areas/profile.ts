// Endpoints of the profile side, keyed by their path below the base URL (see api.ts for the shape).
// The area keeps each user's problem reports; a user's first look at them seeds three, one in each
// status, the answered one with a reply and two pictures.
import { fail, ok, type ApiCall, type Route } from '../api.ts'
import { areaState, loginRecord, type State, type User } from '../state.ts'

const USER = 'user-service/app/user/kzp/v1.0/'

/**
 * The owner is not part of the entry, because the area files the entries under the user's code.
 */
export interface FeedbackEntry {
  feedbackCode: string
  problemFeedback: string
  phone: string
  pictureUrlList: string[]
  /** 0 waiting, 1 in hand, 2 answered */
  status: number
  /**
   * The reply shown to the user, empty while the report waits.
   */
  problemExplain: string
  createTime: string
  updateTime: string
}

interface ProfileArea {
  /** userCode → reports, newest first */
  feedback: Record<string, FeedbackEntry[]>
  /**
   * One counter for the reports of all users; the first new report is FBN1, the next FBN2.
   */
  nextCode: number
}

const area = (state: State) => areaState<ProfileArea>(state, 'profile', () => ({ feedback: {}, nextCode: 1 }))

/**
 * Gives UTC time, unlike the stamp in orders.ts, which uses local time. The cut at 19 characters
 * drops the milliseconds and the zone letter.
 */
const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')

/**
 * The times count back from a fixed day, so they are the same on every run. A new report may
 * therefore carry an earlier time than these; the listing order rests on the position in the
 * array, not on the times.
 */
function seeded(u: User): FeedbackEntry[] {
  const at = (days: number) => stamp(new Date(Date.UTC(2026, 11, 20 - days, 9, 30)))
  return [
    { feedbackCode: `FB${u.userId}3`, problemFeedback: '提现申请提交后一直没有到账', phone: u.phone, pictureUrlList: [], status: 0, problemExplain: '', createTime: at(0), updateTime: '' },
    { feedbackCode: `FB${u.userId}2`, problemFeedback: '听歌时长有时不计入，红包圆环不转', phone: u.phone, pictureUrlList: [], status: 1, problemExplain: '正在核实您的问题，请耐心等待。', createTime: at(2), updateTime: at(1) },
    {
      feedbackCode: `FB${u.userId}1`,
      problemFeedback: '播放页的歌词显示不全，附截图两张',
      phone: u.phone,
      pictureUrlList: ['/media/cover/feedback-1.png', '/media/cover/feedback-2.png'],
      status: 2,
      problemExplain: '感谢反馈！歌词显示问题已在新版本修复，请更新后再试。',
      createTime: at(5),
      updateTime: at(4),
    },
  ]
}

/**
 * Seeds on a user's first access, whether that is a list, a detail or a new report, so a first
 * report still lands on top of the three seeds. The array returned is the stored one, and adding
 * to it changes the state.
 */
function reportsOf(state: State, u: User): FeedbackEntry[] {
  const a = area(state)
  return (a.feedback[u.userCode] ??= seeded(u))
}

/** "upload/<kind>/<name>" as the upload answered it → the address at which the picture is served */
function uploadedAddress(state: State, filePath: unknown): string | undefined {
  // The name may hold no slash. For example, "upload/avatar/a.png" becomes "/media/upload/a.png"
  // if a.png was uploaded, and undefined if not.
  const m = /^upload\/(avatar|feedback)\/([\w.-]+)$/.exec(String(filePath ?? ''))
  return m && state.uploads.has(m[2]) ? `/media/upload/${m[2]}` : undefined
}

/**
 * Reuses the login record so both answers have the same fields, then takes the token out.
 */
function profileOf(u: User) {
  const { token: _t, ...rest } = loginRecord(u, '')
  return rest
}

export const routes: Record<string, Route> = {
  [`${USER}user-update`]: {
    method: 'POST',
    access: 'user',
    handle: ({ body, user, state }: ApiCall) => {
      const u = user!
      // A field left out stays as it is, while null or an empty text is checked and refused.
      if (body?.avatarUrl !== undefined) {
        const address = uploadedAddress(state, body.avatarUrl)
        if (!address) return fail(500, '头像文件不存在')
        u.avatarUrl = address
      }
      if (body?.nickName !== undefined) {
        const nick = String(body.nickName)
        // The limit of 30 counts surrounding spaces too, and they are stored with the name.
        if (!nick.trim() || nick.length > 30) return fail(500, '昵称格式不正确')
        u.nickName = nick
      }
      return ok(profileOf(u))
    },
  },

  [`${USER}userProblemFeedback`]: {
    method: 'POST',
    access: 'user',
    // The checks come before the write, so a refused report is not stored and uses up no code.
    handle: ({ body, user, state }: ApiCall) => {
      const u = user!
      const text = typeof body?.problemFeedback === 'string' ? body.problemFeedback : ''
      if (text.trim().length < 6) return fail(500, '反馈内容不小于六个字')
      if (!/^1[3-9]\d{9}$/.test(String(body?.phone ?? ''))) return fail(500, '手机号格式不正确')
      // Paths come joined by commas; dropping empty parts makes an empty field mean no pictures.
      const paths = String(body?.pictureUrl ?? '').split(',').filter(Boolean)
      const pictures = paths.map((p) => uploadedAddress(state, p))
      // One unknown path refuses the whole report. Past this line no entry is undefined, which the
      // cast to string[] below relies on.
      if (paths.length > 4 || pictures.some((p) => !p)) return fail(500, '图片不存在')
      const a = area(state)
      // Adding at the front keeps the newest-first order that the list pages through.
      reportsOf(state, u).unshift({
        feedbackCode: `FBN${a.nextCode++}`,
        problemFeedback: text,
        phone: String(body.phone),
        pictureUrlList: pictures as string[],
        status: 0,
        problemExplain: '',
        createTime: stamp(new Date()),
        updateTime: '',
      })
      return ok(true)
    },
  },

  [`${USER}userFeedbackList`]: {
    method: 'POST',
    access: 'user',
    handle: ({ body, user, state }: ApiCall) => {
      const list = reportsOf(state, user!)
      // A missing, zero or non-numeric size becomes 10, and a negative one 1. With four reports,
      // size 3 and current 2 give the slice from 3 to 6, so one record, and pages is 2.
      const size = Math.max(1, Number(body?.size) || 10)
      const current = Math.max(1, Number(body?.current) || 1)
      // The phone and pictures are left to the detail endpoint.
      const records = list.slice((current - 1) * size, current * size).map(({ pictureUrlList: _p, phone: _ph, ...r }) => r)
      return ok({ records, total: list.length, size, current, pages: Math.ceil(list.length / size) })
    },
  },

  [`${USER}userFeedbackInfo`]: {
    method: 'GET',
    access: 'user',
    handle: ({ query, user, state }: ApiCall) => {
      // Searches the caller's own reports, so another user's code gets the same refusal as an
      // unknown one.
      const found = reportsOf(state, user!).find((r) => r.feedbackCode === query.feedbackCode)
      return found ? ok(found) : fail(500, '反馈记录不存在')
    },
  },
}
