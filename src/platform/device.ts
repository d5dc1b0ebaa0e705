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

let id: string | undefined
function deviceId(): string {
  if (id) return id
  const stored = privateStore.get('deviceId')
  if (stored) return (id = stored)
  id = crypto.randomUUID().replace(/-/g, '')
  privateStore.set('deviceId', id)
  return id
}

/**
 * env(safe-area-inset-top) as a number, read once from the "--safe-area-top" property that index.html
 * declares on the root: reading a custom property needs the styles only, not a layout of the page.
 */
let statusBar: number | undefined
function statusBarHeight(): number {
  if (statusBar !== undefined) return statusBar
  if (typeof document === 'undefined' || !document.documentElement) return 0
  statusBar = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--safe-area-top')) || 0
  return statusBar
}

/** What does not change while the app runs, read once: every request asks for the platform. */
let fixed: Pick<DeviceInfo, 'platform' | 'osName' | 'appWgtVersion'> | undefined

function browserInfo(): DeviceInfo {
  if (!fixed) {
    const platform = platformName(navigator.userAgent)
    fixed = { platform, osName: osNameOf(platform), appWgtVersion: import.meta.env.VITE_APP_VERSION || undefined }
  }
  // The identifier and the sizes are read only when asked for: the first read of storage waits for the
  // browser to load it, and reading the sizes makes it lay the page out. A caller that wants the
  // platform, as the first screen does, pays for neither.
  const info = { ...fixed } as DeviceInfo
  return Object.defineProperties(info, {
    deviceId: { get: deviceId, enumerable: true },
    statusBarHeight: { get: statusBarHeight, enumerable: true },
    windowWidth: { get: () => Math.min(window.innerWidth, 480), enumerable: true },
    windowHeight: { get: () => window.innerHeight, enumerable: true },
  })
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
