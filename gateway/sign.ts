// The request signature the app computes: sha1(md5(timestamp + nonce + key) + key), lowercase hex.
import { createHash, randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex')

export function computeSign(timestamp: string | number, nonce: string, key: string): string {
  return sha1(md5(String(timestamp) + nonce + key) + key)
}

/** A clock this far off is refused, as the service does; it stops replayed requests. */
export const MAX_SKEW_MS = 10 * 60 * 1000

export function checkSign(headers: Record<string, string | string[] | undefined>, key: string, now = Date.now()): boolean {
  const one = (name: string) => {
    const v = headers[name]
    return Array.isArray(v) ? v[0] : v
  }
  const timestamp = one('timestamp')
  const nonce = one('nonce')
  const sign = one('sign')
  if (!timestamp || !nonce || !sign || !/^\d+$/.test(timestamp)) return false
  if (Math.abs(now - Number(timestamp)) > MAX_SKEW_MS) return false
  return sign === computeSign(timestamp, nonce, key)
}

/** Headers of a correctly signed call, for tests and tools that talk to the gateway directly. */
export function signedHeaders(key: string, now = Date.now()): Record<string, string> {
  const nonce = randomBytes(8).toString('hex')
  return { timestamp: String(now), nonce, sign: computeSign(now, nonce, key) }
}

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))

/** Reads a `NAME=value` line of the project's .env, the same file the app's build reads. */
export function envSetting(name: string, envFile = `${projectRoot}.env`): string | undefined {
  if (!existsSync(envFile)) return undefined
  for (const line of readFileSync(envFile, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m && m[1] === name) return m[2].replace(/^(['"])(.*)\1$/, '$2')
  }
  return undefined
}

export function signKey(): string {
  const key = process.env.SIGN_KEY ?? envSetting('VITE_SIGN_KEY')
  if (!key) throw new Error('No signing key: set VITE_SIGN_KEY in .env or SIGN_KEY in the environment')
  return key
}
