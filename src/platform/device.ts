import { privateStore } from './storage'

export interface DeviceInfo {
  /** "android", "ios", or another name for desktop browsers */
  platform: string
  /** the operating system's own name: "Android", "iOS", or another */
  osName: string
  deviceId: string
  /** installed resource version; may be missing */
  appWgtVersion?: string
  /** px */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

function platformName(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os/i.test(ua)) return 'mac'
  return 'linux'
}

const OS_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', windows: 'Windows', mac: 'macOS', linux: 'Linux' }
const osNameOf = (platform: string) => OS_NAMES[platform] ?? platform

function deviceId(): string {
  let id = privateStore.get('deviceId')
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '')
    privateStore.set('deviceId', id)
  }
  return id
}

/** env(safe-area-inset-top) as a number, measured once. */
let statusBar: number | undefined
function statusBarHeight(): number {
  if (statusBar !== undefined) return statusBar
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  statusBar = probe.getBoundingClientRect().height || 0
  probe.remove()
  return statusBar
}

function browserInfo(): DeviceInfo {
  const platform = platformName(navigator.userAgent)
  return {
    platform,
    osName: osNameOf(platform),
    deviceId: deviceId(),
    appWgtVersion: import.meta.env.VITE_APP_VERSION || undefined,
    statusBarHeight: statusBarHeight(),
    windowWidth: Math.min(window.innerWidth, 480),
    windowHeight: window.innerHeight,
  }
}

let provider: () => DeviceInfo = browserInfo

export function installDevice(fake: Partial<DeviceInfo>) {
  const platform = fake.platform ?? 'android'
  const base: DeviceInfo = { platform, osName: osNameOf(platform), deviceId: 'test-device', appWgtVersion: '2.0.17', statusBarHeight: 0, windowWidth: 375, windowHeight: 812 }
  provider = () => ({ ...base, ...fake })
}

export const device = {
  getInfoSync: (): DeviceInfo => provider(),
  getInfo: async (): Promise<DeviceInfo> => provider(),
}
