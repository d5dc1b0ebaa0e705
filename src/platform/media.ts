// Pictures from the camera or the album, and the system's permission models of both phones.
// The picture choice is the browser's file chooser; it must be opened inside the person's tap, so
// everything that leads to it (a permission sheet included) ends in a tap of the person.
// The permission models are stand-ins: the browser asks nothing before a file chooser, so the
// Android request, the iOS authorisation states and the app-settings screen are sheets a person
// answers, and their state is kept where a test can set it ("__platform:permissions").
import { log } from './log'
import { askSheet } from './standins/ask'
import { privateStore } from './storage'

export type PictureSource = 'camera' | 'album'

export interface ChosenFile {
  /** a local address the upload and an <img> can read */
  path: string
  /** bytes */
  size: number
  /** MIME type as the system reports it ("" when unknown) */
  type: string
  name: string
}

export interface ChooseImageOptions {
  count: number
  sourceType: PictureSource
}

/** What the iOS system says of one entry of the app's authorisations. */
export type IosAuthorization = 'authorized' | 'denied' | 'not determined' | 'config error'
export type IosAuthorizationName = 'cameraAuthorized' | 'albumAuthorized'

export interface PermissionState {
  /** Android: permission name → granted */
  android: Record<string, boolean>
  ios: Partial<Record<IosAuthorizationName, IosAuthorization>>
}

export interface MediaBackend {
  /** Rejects with {errMsg: "chooseImage:fail cancel"} when the person closes the chooser. */
  chooseImage(o: ChooseImageOptions): Promise<{ tempFiles: ChosenFile[] }>
  /** Gives a chosen file's local address back once it is no longer read. */
  release(path: string): void
  androidGranted(permission: string): boolean
  /** The system's request dialog; ends with a number, -1 meaning refused for good. Rejects when it fails. */
  requestAndroid(permission: string): Promise<number>
  iosAuthorization(name: IosAuthorizationName): IosAuthorization
  /** The system's settings screen of the app; resolves when the person comes back. */
  openAppSettings(): Promise<void>
}

const STATE_KEY = 'permissions'

function readState(): PermissionState {
  try {
    const raw = privateStore.get(STATE_KEY)
    const parsed = raw ? (JSON.parse(raw) as Partial<PermissionState>) : {}
    return {
      android: parsed.android && typeof parsed.android === 'object' ? parsed.android : {},
      ios: parsed.ios && typeof parsed.ios === 'object' ? parsed.ios : {},
    }
  } catch {
    return { android: {}, ios: {} }
  }
}

function writeState(s: PermissionState) {
  privateStore.set(STATE_KEY, JSON.stringify(s))
}

const PERMISSION_TEXT: Record<string, string> = {
  'android.permission.CAMERA': '允许“Vellora音乐”拍摄照片和录制视频？',
  'android.permission.READ_EXTERNAL_STORAGE': '允许“Vellora音乐”访问您设备上的照片和媒体内容？',
}

function browserChoose({ count, sourceType }: ChooseImageOptions): Promise<{ tempFiles: ChosenFile[] }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (sourceType === 'camera') input.setAttribute('capture', 'environment')
    else if (count > 1) input.multiple = true
    input.style.display = 'none'
    document.body.appendChild(input)
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(0, count))
      input.remove()
      resolve({ tempFiles: files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, type: f.type, name: f.name })) })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.click()
  })
}

const browserMedia: MediaBackend = {
  chooseImage: browserChoose,
  release(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  },
  androidGranted: (permission) => readState().android[permission] === true,
  async requestAndroid(permission) {
    const answer = await askSheet<number>('系统权限请求（模拟）', PERMISSION_TEXT[permission] ?? permission, [
      { label: '允许', testId: 'permission-grant', value: 0 },
      { label: '拒绝', testId: 'permission-decline', value: 1, back: true },
      { label: '拒绝且不再询问', testId: 'permission-never', value: -1 },
      { label: '请求失败', testId: 'permission-fail', value: { errMsg: 'requestPermissions:fail' }, fail: true },
    ])
    if (answer === 0) {
      const s = readState()
      s.android[permission] = true
      writeState(s)
    }
    // The system's own answer for "granted" is a number that is not -1 either.
    return answer === 0 ? 1 : answer === 1 ? 0 : -1
  },
  iosAuthorization: (name) => readState().ios[name] ?? 'not determined',
  async openAppSettings() {
    const grant = await askSheet<boolean>('系统设置 · Vellora音乐（模拟）', '相机、照片', [
      { label: '开启相机和照片权限', testId: 'settings-grant', value: true },
      { label: '返回应用', testId: 'settings-back', value: false, back: true },
    ])
    if (!grant) return
    const s = readState()
    s.android['android.permission.CAMERA'] = true
    s.android['android.permission.READ_EXTERNAL_STORAGE'] = true
    s.ios.cameraAuthorized = 'authorized'
    s.ios.albumAuthorized = 'authorized'
    writeState(s)
    log.info('permissions granted in the app settings')
  },
}

let backend: MediaBackend = browserMedia

export function installMedia(fake: MediaBackend) {
  backend = fake
}

export const media = {
  chooseImage: (o: ChooseImageOptions) => backend.chooseImage(o),
  release: (path: string) => backend.release(path),
  androidGranted: (permission: string) => backend.androidGranted(permission),
  requestAndroid: (permission: string) => backend.requestAndroid(permission),
  iosAuthorization: (name: IosAuthorizationName) => backend.iosAuthorization(name),
  openAppSettings: () => backend.openAppSettings(),
}

/** A fake for tests: chosen files, granted permissions, request answers and iOS states set by the test. */
export function fakeMedia(init: { files?: ChosenFile[]; granted?: string[]; answers?: Array<number | 'fail'>; ios?: PermissionState['ios'] } = {}) {
  const calls: Array<{ kind: string; [k: string]: unknown }> = []
  const granted = new Set(init.granted ?? [])
  const answers = [...(init.answers ?? [])]
  const fake: MediaBackend & { calls: typeof calls; files: ChosenFile[] | 'cancel'; granted: Set<string>; ios: PermissionState['ios'] } = {
    calls,
    files: init.files ?? [],
    granted,
    ios: { ...init.ios },
    async chooseImage(o) {
      calls.push({ kind: 'choose', ...o })
      if (fake.files === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
      return { tempFiles: fake.files.slice(0, o.count) }
    },
    release: (path) => void calls.push({ kind: 'release', path }),
    androidGranted: (p) => granted.has(p),
    async requestAndroid(p) {
      calls.push({ kind: 'request', permission: p })
      const a = answers.shift() ?? 0
      if (a === 'fail') throw { errMsg: 'requestPermissions:fail' }
      if (a > 0) granted.add(p)
      return a
    },
    iosAuthorization: (name) => fake.ios[name] ?? 'not determined',
    openAppSettings: async () => void calls.push({ kind: 'settings' }),
  }
  installMedia(fake)
  return fake
}
