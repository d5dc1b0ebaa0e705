// The listening report: every start of a song is reported before it sounds, and every counted minute
// of playing earns cash. A minute counts only seconds in which the position moved.
import { ref } from 'vue'
import { log, network, storage } from '@/platform'
import { postReport } from '@/api/audio'
import { report } from '@/api/request'
import { toast, today } from '@/utils/util'
import { isLoggedIn, loginUserCode } from '@/utils/loginKeys'
import type { EligibleAmount, Song } from '@/types'

export const REPORT_SECONDS = 60

/** Counted seconds since the last report; anything but a whole number counts as 0. */
function readCounter(): number {
  const v = storage.getSync<unknown>('residueReportTimeNum')
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The listening-start report of a song; it never fails, a song plays whatever its reply. */
export async function reportListeningStart(id: string, song: Song): Promise<void> {
  try {
    // Read at once, so that the report leaves before the page redraws for the new song.
    if (!network.isConnected()) toast.fail('网络开小差了')
    else await postReport(id, Number(song.duration) || 0, 'mp3', '320').catch(() => undefined)
  } catch (e) {
    log.error('listening-start report failed', e)
  }
}

/** The minute count while a song plays: `position` is the player's, `pause` stops a stalled player. */
export function useListeningReport(player: { position(): number; pause(): void }) {
  const timer = ref<ReturnType<typeof setInterval> | null>(null)
  /** raised at every guest's minute, which waits as money 2 until a login */
  const changeAdd = ref(1)
  /** raised at every minute that changed the money shown */
  const changeAddNum = ref(1)

  function onStopTimer() {
    if (timer.value !== null) clearInterval(timer.value)
    timer.value = null
  }

  /** The report after every counted minute; a guest's minute waits as money 2 until a login. */
  async function startTimer() {
    if (!isLoggedIn()) {
      storage.setSync('eligibleAmount', { money: 2, date: today() } satisfies EligibleAmount)
      onStopTimer()
      changeAddNum.value++
      changeAdd.value++
      return
    }
    const { networkType } = await network.getNetworkType()
    if (networkType === 'none') {
      toast.fail('网络开小差了')
      return
    }
    try {
      const res = await report({ userCode: loginUserCode(), end: Date.now() })
      const balance = res?.data?.accountBalance
      if (res?.code !== 200 || balance === undefined || balance === null) return
      storage.setSync('eligibleAmount', { money: balance, date: today() } satisfies EligibleAmount)
      changeAddNum.value++
    } catch {
      // the client has shown its toast; this minute is lost
    }
  }

  function onStartTimer() {
    onStopTimer()
    let lastSeen = 0
    timer.value = setInterval(() => {
      // Seconds count only while the position moves: a stalled player is paused and not paid.
      const position = player.position()
      if (position === lastSeen) {
        onStopTimer()
        player.pause()
        return
      }
      lastSeen = position
      let counted = readCounter() + 1
      if (counted >= REPORT_SECONDS) {
        counted = 0
        void startTimer()
      }
      storage.setSync('residueReportTimeNum', counted)
    }, 1000)
  }

  return { timer, changeAdd, changeAddNum, onStartTimer, onStopTimer }
}
