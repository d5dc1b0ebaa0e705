// A guest's first counted minute waits as money 2 in the badge's record; after a login it becomes a
// report for the new account. It is handed over at most once, even when two logins succeed: the
// record being handed over, and the record the hand-over wrote, are never reported again.
import { log, storage } from '@/platform'
import { report } from '@/api/request'
import { today } from '@/utils/util'
import { loginUserCode } from '@/utils/loginKeys'
import type { EligibleAmount } from '@/types'

const seen = new Set<string>()

export async function reportPendingMinute(): Promise<void> {
  const pending = storage.getSync<EligibleAmount | null>('eligibleAmount')
  if (!pending?.money || Number(pending.money) === 0) return
  const key = JSON.stringify(pending)
  if (seen.has(key)) return
  seen.add(key)
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const res = await report({ userCode: loginUserCode(), end: Date.now() })
      if (res.code === 200) {
        const record: EligibleAmount = { money: res.data.accountBalance, date: today() }
        storage.setSync('eligibleAmount', record)
        seen.add(JSON.stringify(record))
        return
      }
    } catch (e) {
      // Only a refused report is tried again; a transport failure ends the hand-over.
      log.error('pending minute report failed', (e as { errMsg?: string })?.errMsg)
      return
    }
  }
}

/** Tests: forget what was handed over. */
export function resetPendingMinute() {
  seen.clear()
}
