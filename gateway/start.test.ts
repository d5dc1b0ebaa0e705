// @vitest-environment node
// The gateway as `npm start` runs it, in a process of its own: what a newcomer reads on the console.
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterAll, expect, it } from 'vitest'
import { signedHeaders, signKey } from './sign.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
let child: ChildProcess | undefined
let out = ''

afterAll(() => {
  child?.kill()
}, 30_000)

function printed(pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((ok, bad) => {
    const look = () => {
      const m = pattern.exec(out)
      if (!m) return false
      child!.stdout!.off('data', look)
      ok(m)
      return true
    }
    if (look()) return
    child!.stdout!.on('data', look)
    child!.once('exit', () => bad(new Error(`the gateway ended; it printed:\n${out}`)))
  })
}

it('ends its start-up output with the address and the way to log in, and prints codes in that form', async () => {
  child = spawn(process.execPath, ['--import', 'tsx', 'gateway/server.ts'], { cwd: root, env: { ...process.env, PORT: '0', HOST: '127.0.0.1' } })
  child.stdout!.setEncoding('utf8')
  child.stdout!.on('data', (chunk: string) => (out += chunk))

  const [, url] = await printed(/running at (http:\/\/127\.0\.0\.1:\d+)\/\n[\s\S]*短信验证码 <phone>: <code>\n/)
  const banner = out.slice(out.indexOf('Vellora音乐 is running at')).trimEnd()
  expect(out.trimEnd().endsWith(banner)).toBe(true)
  expect(banner).toContain('通过验证')
  expect(banner).toContain('获取验证码')

  const captcha = await fetch(`${url}/captcha/verify`, { method: 'POST', body: JSON.stringify({ appId: '3f9a1c7e5b2d4f608a1e9c3b7d5f2a40', answer: 'pass' }) }).then((r) => r.json())
  const phone = '13912345678'
  const reply = await fetch(`${url}/api/auth-service/app/auth/kzp/v1.0/sendCode`, {
    method: 'POST',
    headers: { ...signedHeaders(signKey()), 'content-type': 'application/json', token: '' },
    body: JSON.stringify({ phone, captchaToken: captcha.token, deviceId: 'd1' }),
  }).then((r) => r.json())
  expect(reply.code).toBe(200)
  await printed(new RegExp(`\\n短信验证码 ${phone}: \\d{4}\\n`))
}, 30_000)
