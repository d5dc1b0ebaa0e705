// The app's only door to the browser. Everything above this folder imports from here.
// Other apps first: a return from one is taken out of the address before anything else runs.
export { apps, installApps, returnAddress, splitReturnQuery, type AppsBackend, type OpenAppOptions, type OpenAppFailure } from './apps'
export * from './pages'
export { storage, resolveFileUrl, installStorage, memoryKeyValue, memoryFiles, type SavedFile, type StorageInfo, type WebCacheBackend, type FileBackend } from './storage'
export { http, installHttp, DEFAULT_TIMEOUT, type HttpBackend, type HttpRequest, type HttpResponse, type HttpFailure, type HttpTask } from './http'
export { device, installDevice, type DeviceInfo } from './device'
export { md5, sha1 } from './digest'
export { log, installLog } from './log'
export { network, installNetwork, fakeNetwork, type NetworkStatus } from './network'
export { ui, installUi, recordingUi, preloadUi, type ToastOptions, type ModalOptions } from './ui'
export {
  media, installMedia, fakeMedia,
  type ChosenFile, type ChooseImageOptions, type PictureSource, type IosAuthorization, type IosAuthorizationName, type MediaBackend,
} from './media'
export { isWebAddress, openExternal, installOpener } from './web'
export { auth, installAuth, type WechatAuthorize, type WechatAuthSuccess, type WechatAuthFailure } from './auth'
export { requireNativePlugin, installFace, type FaceVerifyPlugin, type FaceVerifyResult } from './face'
export { requestPayment, installPayment, fakePayment, type PayProvider, type PayForm, type PaymentCall, type PaymentFailure, type PaymentBackend } from './payment'
export { shareText, isNotInstalled, askSheet, sheets } from './standins/sheets'
export { default as PageHost } from './PageHost.vue'

/** Milliseconds on a clock that never goes back (for click guards). */
export const monotonicNow = () => performance.now()
