// The native face-verification plugin "FaceVerify": it runs a live face check for a certification
// id issued by the server and calls back once when its screen closes. The stand-in tells the
// vendor (the stand-in gateway) what the person chose, as the real plugin's own service would.
import { askSheet } from './standins/ask'
import { log } from './log'

export interface FaceVerifyResult {
  /** "pass", "fail" or "cancel"; the server's answer decides all the same */
  result: string
  certifyId: string
}

export interface FaceVerifyPlugin {
  getMetaInfo(): Record<string, unknown>
  verify(options: { certifyId: string }, callback: (result: FaceVerifyResult) => void): void
}

type Outcome = 'pass' | 'fail' | 'cancel' | 'silent'

async function tellVendor(certifyId: string, outcome: Exclude<Outcome, 'silent'>) {
  try {
    await fetch('/face/verify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ certifyId, outcome }) })
  } catch (e) {
    log.error('face vendor unreachable', (e as Error)?.message)
  }
}

const standin: FaceVerifyPlugin = {
  getMetaInfo: () => ({ deviceType: 'h5', ua: navigator.userAgent, version: '1.0.0' }),
  verify({ certifyId }, callback) {
    askSheet<Outcome>('人脸识别（模拟）', '请正对屏幕，完成刷脸认证', [
      { label: '通过', testId: 'face-pass', value: 'pass' },
      { label: '取消', testId: 'face-cancel', value: 'cancel', back: true },
      { label: '失败', testId: 'face-fail', value: 'fail' },
      { label: '不回应', testId: 'face-silent', value: 'silent' },
    ]).then(async (outcome) => {
      // A plugin that never answers: the screen closes and no callback ever comes.
      if (outcome === 'silent') return
      await tellVendor(certifyId, outcome)
      callback({ result: outcome, certifyId })
    })
  },
}

const plugins: Record<string, FaceVerifyPlugin | undefined> = { FaceVerify: standin }

export function installFace(fake: FaceVerifyPlugin) {
  plugins.FaceVerify = fake
}

/** A native plugin of the host by its name; undefined when the host has none. */
export function requireNativePlugin(name: 'FaceVerify'): FaceVerifyPlugin | undefined {
  return plugins[name]
}
