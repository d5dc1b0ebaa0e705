// The one SMS countdown (login, phone change, log-off): one send in flight, one timer, cleared
// before another starts and when the page goes. The label texts are the page's own.
import { onBeforeUnmount, reactive } from 'vue'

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
  /** stops the countdown and puts the label back */
  stop(): void
}

/** `againText`: the label once a countdown has run out, where the page words it differently. */
export function useSmsCountdown(idleText: string, seconds = 60, againText = idleText): SmsCountdown {
  const state = reactive({ text: idleText, wait: false, num: 0 })
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false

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
      if (state.num < 1) stop(againText)
      else state.text = `${state.num}s`
    }, 1000)
  }

  async function send(go: () => Promise<boolean>): Promise<boolean | undefined> {
    if (sending) return undefined
    sending = true
    try {
      const sent = await go()
      if (sent) start()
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
    stop: () => stop(),
  }
}
