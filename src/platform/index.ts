// The app's only door to the browser. Everything above this folder imports from here, except the modules
// only some pages use, which have their own paths so the start-up script does not carry them:
// '@/platform/player', '@/platform/views', '@/platform/secret', '@/platform/media', '@/platform/auth',
// '@/platform/face', '@/platform/payment', '@/platform/share', '@/platform/Popup.vue', '@/platform/Layer.vue'.
// Every layer over a page is one of those two (or a dialog or sheet of the platform).
// Other apps first: a return from one is taken out of the address before anything else runs.
export { apps, installApps, returnAddress, splitReturnQuery, type AppsBackend, type OpenAppOptions, type OpenAppFailure } from './apps'
export * from './pages'
export { storage, resolveFileUrl, installStorage, memoryKeyValue, memoryFiles, type SavedFile, type StorageInfo, type WebCacheBackend, type FileBackend } from './storage'
export { http, installHttp, DEFAULT_TIMEOUT, type HttpBackend, type HttpRequest, type HttpResponse, type HttpFailure, type HttpTask } from './http'
export { device, installDevice, type DeviceInfo } from './device'
export { md5, sha1 } from './digest'
export { log, installLog } from './log'
export { installIdle } from './idle'
export { network, installNetwork, fakeNetwork, type NetworkStatus } from './network'
export { ui, installUi, recordingUi, preloadUi, type ToastOptions, type ModalOptions } from './ui'
export { isWebAddress, openExternal, installOpener } from './web'
export { sheets } from './standins/sheets'
export { default as PageHost } from './PageHost.vue'

/** Milliseconds on a clock that never goes back (for click guards). */
export const monotonicNow = () => performance.now()
