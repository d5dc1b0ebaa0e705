// The nickname's rules, in the order the page tests them.

const SPECIAL = /[&^%$*#@]/

export const containsSpecialChar = (text: string) => SPECIAL.test(text)

/** The text's length in UTF-8 bytes, walked by UTF-16 code units. */
export function isValidLength(text: string): number {
  let bytes = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c <= 127) bytes += 1
    else if (c <= 2047) bytes += 2
    else if (c >= 0xd800 && c <= 0xdfff) {
      bytes += 4
      i++
    } else bytes += 3
  }
  return bytes
}

/** The toast of the first rule the nickname breaks, or null when it may be saved. */
export function nicknameProblem(text: string): string | null {
  if (containsSpecialChar(text)) return '昵称不可包含特殊字符'
  if (isValidLength(text) < 4) return '昵称不可小于2个汉字或者4个字母'
  if (text.length > 30) return '昵称不可多于30个字符'
  return null
}
