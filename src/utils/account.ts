// How the account pages show a nickname and a phone number.

/** A nickname of at most 10 UTF-16 code units whole; a longer one cut to 10 and "...". */
export function splitNickName(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  return text.length > 10 ? `${text.slice(0, 10)}...` : text
}

/** The first run of 11 digits keeps its first 3 and last 4; the middle 4 read "****". */
export function maskPhoneNumber(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : ''
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** A binding row's state: the bound account's name, "已绑定" when it has none, else "未绑定". */
export function bindLabel(bound: unknown, name: unknown): string {
  if (bound !== true) return '未绑定'
  return typeof name === 'string' && name !== '' ? name : '已绑定'
}
