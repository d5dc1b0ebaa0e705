/*
 * Runs the hand-over of a guest's minute against stored records and a fake report endpoint,
 * counting the reports sent and reading back the record left in storage.
 */
import { beforeEach, expect, it } from 'vitest'
import { storage } from '@/platform'
import { fakeHttp, installFakes } from '@/testing/fakes'
import { today } from '@/utils/util'
import { reportPendingMinute, resetPendingMinute } from './pendingMinute'

// The set of handed-over records belongs to the module and outlives a test, so a record used in
// one test would be skipped in the next.
beforeEach(() => resetPendingMinute())

const reports = (http: ReturnType<typeof fakeHttp>) => http.requests.filter((r) => r.url.endsWith('/report'))

it('turns a guest minute into one report and stores the returned balance', async () => {
  installFakes({ storage: { cookie: 'U9', eligibleAmount: { money: 2, date: '2026-01-01' } } })
  const http = fakeHttp({ '/report': { data: { code: 200, data: { accountBalance: 14 } } } })
  await reportPendingMinute()
  expect(reports(http)).toHaveLength(1)
  expect(reports(http)[0].data).toMatchObject({ userCode: 'U9', end: expect.any(Number) })
  expect(storage.getSync('eligibleAmount')).toEqual({ money: 14, date: today() })
  // A second successful login reports nothing again.
  await reportPendingMinute()
  expect(reports(http)).toHaveLength(1)
})

it('tries a refused report once more, then leaves the record as it was', async () => {
  installFakes({ storage: { cookie: 'U9', eligibleAmount: { money: 2, date: 'd' } } })
  const http = fakeHttp({ '/report': { data: { code: 500, msg: 'busy' } } })
  await reportPendingMinute()
  // A code of 500 arrives as a normal answer, not an exception, so the loop runs its second and
  // last attempt.
  expect(reports(http)).toHaveLength(2)
  expect(storage.getSync('eligibleAmount')).toEqual({ money: 2, date: 'd' })
})

it.each([[undefined], [{ money: 0, date: 'd' }], [{ money: '', date: 'd' }]])('sends nothing for %j', async (record) => {
  installFakes({ storage: record ? { eligibleAmount: record } : {} })
  const http = fakeHttp()
  await reportPendingMinute()
  expect(reports(http)).toHaveLength(0)
})
