// Host views that only some pages show: kept out of the start-up script, each travels with the pages
// that import it.
export { default as WebView } from './WebView.vue'
export { default as VideoView } from './VideoView.vue'
export { default as CaptchaKit } from './standins/CaptchaKit.vue'
