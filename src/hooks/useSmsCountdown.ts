// The one SMS countdown (login, phone change, log-off): one send in flight, one timer, cleared
// before another starts and when the page goes. The label texts are the page's own.
import { onBeforeUnmount, reactive } from 'vue'
import { log } from '@/platform'
import { toast } from '@/utils/util'
import { usePageAlive } from './usePageAlive'
import type { ReplyEnvelope } from '@/types'

export interface SmsCountdown {
  /** text: the send button's label; wait: a countdown runs; num: seconds left */
  state: { text: string; wait: boolean; num: number }
  /** true while a send is on its way (a second send is then dropped) */
  readonly sending: boolean
  /**
   * Runs one send unless one is on its way. `send` resolves true when the code went out;
   * the countdown then starts (or starts again at 60 when one ran).
   */
  send(send: () => Promise<boolean>): Promise<boolean | undefined>
  /** `send` of one code request to the server (see `requestSms`) */
  request(call: () => Promise<ReplyEnvelope>): Promise<boolean | undefined>
  /** stops the countdown and puts the label back */
  stop(): void
}

/** `doneText`: the label once a countdown has run out, where a page words it apart from the first one. */
export function useSmsCountdown(idleText: string, seconds = 60, doneText = idleText): SmsCountdown {
  const state = reactive({ text: idleText, wait: false, num: 0 })
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false
  // A code that comes back after the page has gone starts no countdown there, and says nothing.
  const alive = usePageAlive()

  function stop(text = idleText) {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    state.num = 0
    state.text = text
    state.wait = false
  }

  function start() {
    if (timer !== undefined) clearInterval(timer)
    state.num = seconds
    state.wait = true
    timer = setInterval(() => {
      state.num--
      if (state.num < 1) stop(doneText)
      else state.text = `${state.num}s`
    }, 1000)
  }

  async function send(go: () => Promise<boolean>): Promise<boolean | undefined> {
    if (sending) return undefined
    sending = true
    try {
      const sent = await go()
      if (sent && alive()) start()
      return sent
    } finally {
      sending = false
    }
  }

  try {
    onBeforeUnmount(() => {
      if (timer !== undefined) clearInterval(timer)
      timer = undefined
    })
  } catch {
    // outside a component there is no unmount to follow
  }

  return {
    state,
    get sending() {
      return sending
    },
    send,
    request: (call) => send(() => requestSms(call, alive)),
    stop: () => stop(),
  }
}

/**
 * One code request to the server, for `send`: true after code 200 ("验证码发送成功"); the server's
 * msg as the failure toast otherwise; a transport failure only logged (the server client has said
 * "请求失败"). The number or code never goes to the log.
 */
export async function requestSms(call: () => Promise<ReplyEnvelope>, alive: () => boolean = () => true): Promise<boolean> {
  try {
    const res = await call()
    if (!alive()) return res.code === 200
    if (res.code === 200) {
      toast.success('验证码发送成功')
      return true
    }
    toast.fail(res.msg)
  } catch (e) {
    log.error('sms request failed', (e as { errMsg?: string })?.errMsg)
  }
  return false
}
