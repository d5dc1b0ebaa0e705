// The real-name face check: the server opens a verification for a name and identity number, the
// "FaceVerify" plugin runs the live check, and the server says whether it passed. Each page passes
// what follows a pass or a failure. The name and the number go to the server only: never to
// storage, never to the diagnostics.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { log, onLoad } from '@/platform'
import { requireNativePlugin, type FaceVerifyPlugin } from '@/platform/face'
import { checkFaceVerify, faceVerifyId } from '@/api/binding'
import { userSimpleInfo } from '@/api/request'
import { checkStr, toast } from '@/utils/util'
import { usePageAlive } from '@/hooks/usePageAlive'
import { patchUserInfo } from '@/utils/userInfo'
import { confirmed } from '@/utils/binding'

/** How long the plugin's screen may stay without an answer before the server is asked anyway. */
export const FACE_ANSWER_MS = 60_000

export interface FaceSteps {
  /** the server confirmed the check and the refreshed state is verified (before "认证成功") */
  onPass?: () => void
  /** the server did not confirm the check (before "认证失败") */
  onFail?: () => void
}

export interface IdentityRules {
  /** the withdrawal page wants exactly 18 characters; the real-name page also takes 15 digits */
  exact18?: boolean
}

/** The message that refuses a name and number, or null when both may go to the server. */
export function identityProblem(name: string, id: string, rules: IdentityRules = {}): string | null {
  if (name.trim() === '') return '请输入姓名'
  if ((rules.exact18 ?? true) && id.length !== 18) return '请输入正确的身份证号'
  if (!checkStr(id, 'card')) return '请输入正确的身份证号'
  return null
}

/** The plugin's callback, or the end of the wait when it never comes; `track` gets a way to end it early. */
function runPlugin(plugin: FaceVerifyPlugin, certifyId: string, track: (end: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    const end = () => {
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(end, FACE_ANSWER_MS)
    track(end)
    try {
      plugin.verify({ certifyId }, end)
    } catch (e) {
      log.error('face plugin failed', (e as Error)?.message)
      end()
    }
  })
}

export interface FaceVerify {
  /** open the verification and run the check; resolves when the exchange has ended, whatever its outcome */
  onFaceVerifyId(identity: { realName: string; idCard: string }, steps?: FaceSteps): Promise<void>
}

/**
 * Obtains the plugin when the page is set up and asks its meta information once at load. Runs
 * one exchange at a time: a second tap while one is on its way starts nothing.
 */
export function useFaceVerify(): FaceVerify {
  const plugin = requireNativePlugin('FaceVerify')
  let running = false
  let endWait: (() => void) | undefined
  const alive = usePageAlive()

  if (getCurrentInstance()) {
    onLoad(() => {
      try {
        plugin?.getMetaInfo()
      } catch (e) {
        log.error('face plugin meta info failed', (e as Error)?.message)
      }
    })
    // A page that goes while the plugin's screen is up stops waiting, asks nothing more, and its
    // loading indicator still closes.
    onBeforeUnmount(() => endWait?.())
  }

  async function exchange(identity: { realName: string; idCard: string }, steps: FaceSteps) {
    const res = await faceVerifyId({ realName: identity.realName.trim(), idCard: identity.idCard, type: 1 })
    if (Number(res?.code) !== 200 || !alive()) return toast.close()
    const certifyId = res.data?.certifyId
    if (typeof certifyId !== 'string' || certifyId === '' || !plugin) {
      toast.close()
      return toast.text('实名认证失败')
    }
    await runPlugin(plugin, certifyId, (end) => (endWait = end))
    endWait = undefined
    if (!alive()) return toast.close()
    const check = await checkFaceVerify({ certifyId })
    if (!alive()) return toast.close()
    if (!confirmed(check)) {
      toast.close()
      steps.onFail?.()
      return toast.text('认证失败')
    }
    const info = await userSimpleInfo()
    toast.close()
    if (Number(info?.data?.isRealName) !== 2) return
    // Verified whatever happened to the page; only the word about it needs the page.
    patchUserInfo({ isRealName: 2 })
    if (!alive()) return
    steps.onPass?.()
    toast.text('认证成功')
  }

  async function onFaceVerifyId(identity: { realName: string; idCard: string }, steps: FaceSteps = {}) {
    if (running) return
    running = true
    toast.start('加载中')
    try {
      await exchange(identity, steps)
    } catch {
      // a transport failure: the server client has shown "请求失败"; the step ends here
      toast.close()
    } finally {
      running = false
    }
  }

  return { onFaceVerifyId }
}
