/*
 * Runs the picture upload against a fake server and checks what is sent, what a good reply yields
 * and that a bad one rejects with the reply itself.
 */
import { beforeEach, expect, it } from 'vitest'
import { fakeHttp, installFakes } from '@/testing/fakes'
import { uploadALiYunOss } from './uploadALiYunOss'
import { signature } from './request'

// A token is stored on purpose: the header check below then shows that the upload leaves it out.
beforeEach(() => installFakes({ storage: { token: 'tok', cookie: 'U1' } }))

it('sends the four signature headers only and yields the stored picture', async () => {
  const http = fakeHttp({ 'oss/upload': { data: JSON.stringify({ code: 200, data: { fileUrl: '/f.png', filePath: 'a/f.png' } }) } })
  await expect(uploadALiYunOss('blob:pic', 1)).resolves.toEqual({ fileUrl: '/f.png', filePath: 'a/f.png' })
  const h = http.requests[0].header!
  expect(Object.keys(h).sort()).toEqual(['cipher', 'nonce', 'sign', 'timestamp'])
  // Time stamp and nonce change with each call, so the expected signature is recomputed from the
  // values sent.
  expect(h.sign).toBe(signature(Number(h.timestamp), h.nonce))
  expect(http.requests[0].data).toEqual({ type: '1' })
})

// The HTTP failure carries code 200 in its body, so only the status check can reject it.
it.each([
  ['a refused code', { statusCode: 200, data: JSON.stringify({ code: 500, msg: 'no' }) }],
  ['an HTTP failure', { statusCode: 500, data: JSON.stringify({ code: 200, data: {} }) }],
  ['a body that is not JSON', { statusCode: 200, data: '<html>' }],
])('rejects %s', async (_name, reply) => {
  fakeHttp({ 'oss/upload': reply })
  await expect(uploadALiYunOss('blob:pic', 2)).rejects.toMatchObject({ statusCode: reply.statusCode })
})
