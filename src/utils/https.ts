/** A web address moved to https; anything else as it came. */
export function transHTTPS(url: string): string
export function transHTTPS<T>(url: T): T
export function transHTTPS(url: unknown) {
  return typeof url === 'string' && url.startsWith('http:') ? 'https:' + url.slice(5) : url
}
