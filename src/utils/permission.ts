// Camera and album permissions before a picture choice: Android asks the system with an
// explanation card and remembers a refusal for good; iOS reads the app's authorisation state.
import { device, log, storage, ui } from '@/platform'
import { media, type IosAuthorizationName } from '@/platform/media'

/** Storage keys of remembered Android answers; each value equals its name. */
export const PermissionKey = {
  WriteAlbum: 'WriteAlbum',
  ReadAlbum: 'ReadAlbum',
  OpenCamera: 'OpenCamera',
  CallPhone: 'CallPhone',
} as const
export type PermissionKey = (typeof PermissionKey)[keyof typeof PermissionKey]

/** The answer with which the last system request ended; a missing or unreadable one reads as 0. */
export function rememberedAnswer(key: PermissionKey): number {
  const n = Number(storage.getSync(key) ?? 0)
  return Number.isFinite(n) ? n : 0
}

export type PermissionStep = 'run' | 'ask' | 'settings' | 'none'

/**
 * What the check does: a granted permission always runs the action; a refusal for good offers the
 * settings instead of asking again; otherwise the system is asked, once per tap (`asked` after it).
 */
export function permissionStep(granted: boolean, remembered: number, asked: boolean): PermissionStep {
  if (granted) return 'run'
  if (remembered === -1) return 'settings'
  return asked ? 'none' : 'ask'
}

export const checkAndroidPermission = (permission: string) => media.androidGranted(permission)

export function gotoAppPermissionSetting() {
  media.openAppSettings().catch((e) => log.error('app settings did not open', e))
}

export async function checkiOSPermission(permission: IosAuthorizationName, callback: () => void, msg: string) {
  if (media.iosAuthorization(permission) !== 'denied') {
    callback()
    return
  }
  const { confirm } = await ui.showModal({ title: '', content: msg })
  if (confirm) gotoAppPermissionSetting()
}

/** What a picture control asks for, on either phone. */
export interface PictureAsk {
  key: PermissionKey
  androidPermission: string
  iosAuthorization: IosAuthorizationName
  title: string
  content: string
  iosMessage: string
}

export interface PermissionTipPopupExposed {
  judgePermission(localKey: PermissionKey, permissionKey: string, callback?: () => void): void
}

/**
 * Runs `action` once the permission is there. `setCard` puts the explanation's texts in place just
 * before the check, so the card always shows the latest request's texts.
 */
export function askForPictures(
  ask: PictureAsk,
  popup: PermissionTipPopupExposed | null | undefined,
  setCard: (title: string, content: string) => void,
  action: () => void,
) {
  const { platform } = device.getInfoSync()
  if (platform === 'android') {
    setCard(ask.title, ask.content)
    popup?.judgePermission(ask.key, ask.androidPermission, action)
  } else if (platform === 'ios') {
    void checkiOSPermission(ask.iosAuthorization, action, ask.iosMessage)
  }
}

export const CAMERA = 'android.permission.CAMERA'
export const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
