// Shared by the gateway's own unit tests: a gateway on a free port and a signed API caller.
import { afterAll, beforeEach } from 'vitest'
import { startGateway, type Gateway, type GatewayOptions } from './server.ts'
import { computeSign, signKey, signedHeaders } from './sign.ts'

export interface CallOptions {
  method?: string
  body?: unknown
  token?: string
  /** false sends no signature; a number signs with that clock instead of now */
  sign?: boolean | number
  headers?: Record<string, string>
}

export async function openGateway(opts: GatewayOptions = {}) {
  const gw: Gateway = await startGateway({ port: 0, control: true, ...opts })
  const key = signKey()

  async function call(path: string, o: CallOptions = {}): Promise<any> {
    const headers: Record<string, string> = { token: o.token ?? '' }
    if (o.sign !== false) {
      const now = typeof o.sign === 'number' ? o.sign : Date.now()
      Object.assign(headers, { timestamp: String(now), nonce: 'n0nce', sign: computeSign(now, 'n0nce', key) })
    }
    Object.assign(headers, o.headers)
    let body: string | undefined
    if (o.body !== undefined) {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(o.body)
    }
    const res = await fetch(`${gw.url}/api/${path}`, { method: o.method ?? (o.body !== undefined ? 'POST' : 'GET'), headers, body })
    return res.json()
  }

  async function control(name: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<any> {
    const res = await fetch(`${gw.url}/__control/${name}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })
    return res.json()
  }

  return { gw, call, control, signed: () => signedHeaders(key) }
}

/** A gateway for a whole test file: closed after it, its seeded state put back before each test. */
export async function gatewayForTests() {
  const kit = await openGateway()
  afterAll(() => kit.gw.close())
  beforeEach(() => kit.control('reset', {}))
  return kit
}
