/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASE_URL: string
  readonly VITE_SIGN_KEY: string
  readonly VITE_CAPTCHA_APP_ID: string
  readonly VITE_IOS_STORE_URL: string
  readonly VITE_ANDROID_STORE_URL: string
  readonly VITE_FILING_NUMBER: string
  readonly VITE_APP_VERSION: string
  readonly VITE_CAPTCHA_VERIFY_URL: string
  /**
   * Optional, so its type includes undefined and code that reads it must allow for a build without
   * it.
   */
  readonly VITE_PAY_VENDOR_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * Gives .vue imports one general component type, which carries none of a component's own props or
 * methods.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
