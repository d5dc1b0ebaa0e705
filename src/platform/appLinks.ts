// What opening another app is asked with and fails with, and the address that app sends the person
// back to: shared by the apps facade and the stand-in sheets it loads.
export interface OpenAppOptions {
  url: string
  /** Android: the package that must open the link */
  androidPackage?: string
}

/** What `openApp` rejects with when no app can open the link. */
export interface OpenAppFailure {
  errMsg: string
}

/** The address other apps send the person back to. */
export const returnAddress = () => new URL(import.meta.env.BASE_URL || '/', location.origin).href
