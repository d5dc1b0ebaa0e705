/*
 * Exercises the gateway over plain HTTP, with no page opened: each test sends requests through
 * Playwright's request client and checks the JSON body, the status or the gateway's own log. The
 * gateway fixture signs headers, scripts failures, expires tokens and reads that log back.
 */
import { expect, test } from './fixtures.ts'

const SYS = '/api/auth-service/app/auth/kzp/v2.0/sysInfo?type=1&version=2.0.17'

test('the API refuses an unsigned call and answers a signed one', async ({ request, gateway }) => {
  const unsigned = await request.get(SYS)
  expect(await unsigned.json()).toEqual({ code: 403, msg: '签名错误', data: null })

  const signed = await request.get(SYS, { headers: gateway.signedHeaders() })
  const reply = await signed.json()
  expect(reply.code).toBe(200)
  expect(reply.data.version).toMatchObject({ showStatus: 0, version: '2.0.17' })
  expect(reply.data.privacyPolicy).toBe('/docs/privacy.html')

  const seen = await gateway.requests('auth-service/app/auth/kzp/v2.0/sysInfo')
  // The log keeps arrival order and includes the refused call, so the unsigned request must stay
  // first.
  expect(seen.map((r) => r.signOk)).toEqual([false, true])
})

test('a scripted drop fails the transport, and the next call is answered', async ({ request, gateway }) => {
  // The script covers one call only: the first request below uses it up and the second gets a
  // normal reply.
  await gateway.script({ path: 'auth-service/app/auth/kzp/v2.0/sysInfo', drop: true })
  await expect(request.get(SYS, { headers: gateway.signedHeaders() })).rejects.toThrow()
  expect((await (await request.get(SYS, { headers: gateway.signedHeaders() })).json()).code).toBe(200)
})

test('a song file answers a byte range with 206, so the player can seek', async ({ request, gateway }) => {
  const traffic = await request.get('/api/song-service/app/song/kzp/v1.0/traffic?musicId=100001&level=standard', { headers: gateway.signedHeaders() })
  const { fileUrl } = (await traffic.json()).data.hifiveMusicSize
  const res = await request.get(fileUrl, { headers: { range: 'bytes=44-1043' } })
  expect(res.status()).toBe(206)
  expect(res.headers()['content-range']).toMatch(/^bytes 44-1043\/\d+$/)
  // Both ends of a byte range are inclusive: 1043 - 44 + 1 = 1000.
  expect((await res.body()).length).toBe(1000)
})

test('a test starts with an empty request log, and an expired token answers 302', async ({ request, gateway }) => {
  expect(await gateway.requests()).toEqual([])
  const { token } = await gateway.login()
  await gateway.expireToken(token)
  // The token comes after the spread so that it replaces any token among the signed headers.
  const reply = await request.get(SYS, { headers: { ...gateway.signedHeaders(), token } })
  expect((await reply.json()).code).toBe(302)
})
