// What a phone or code field keeps of what was typed or pasted. A number copied from a contact card
// or a message comes with spaces, dashes, the country code or full-width digits (a Chinese keyboard
// in full-width mode); a code copied from a message comes with spaces or a line break. The field
// takes the digits out first and only then holds to its length, so that a paste never loses digits
// to the length, and a digit typed into a full field is refused rather than pushing one out.

export interface DigitsRule {
  /** the digits a text stands for, none cut */
  digits(text: string): string
  /** the most the field holds */
  most: number
}

/** Full-width digits, signs and the ideographic space as their plain forms. */
const plain = (text: string) => text.replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ')

const allDigits = (text: string) => plain(text).replace(/\D/g, '')

// "+86" or "0086" before the number, as a contact card writes it; a mainland number never starts
// with 0, 8 or "+", so a text that starts so carries the country code.
const COUNTRY = /^\D*?(?:\+\D*|00)86/

export const phoneRule: DigitsRule = {
  digits(text) {
    const digits = plain(text).replace(COUNTRY, '').replace(/\D/g, '')
    return digits.length === 13 && digits.startsWith('86') ? digits.slice(2) : digits
  },
  most: 11,
}

export const codeRule: DigitsRule = { digits: allDigits, most: 4 }

/** The mainland number in a text: its digits without the country code, at most 11. */
export const phoneDigits = (text: string) => phoneRule.digits(text).slice(0, phoneRule.most)

/** The SMS code in a text: its digits, at most 4. */
export const codeDigits = (text: string) => codeRule.digits(text).slice(0, codeRule.most)

/** What a field shows, with its selection (a caret where start and end meet). */
export interface FieldState {
  value: string
  start: number
  end: number
}

/**
 * A digits field after one edit. `before` is what it showed as the edit began, undefined where that
 * is not known (a browser's fill): the edit is then a new text for the whole field. `now` is the
 * field's text after the edit with its caret.
 *
 * Within the length, the field shows the digits and the caret stays among the same digits. Past
 * it, an edit that kept some of what was there is refused, the field as it was; one that replaced
 * it all (a paste into an empty field) keeps the first digits.
 */
export function editDigits(rule: DigitsRule, before: FieldState | undefined, now: { value: string; caret: number }): FieldState {
  const digits = rule.digits(now.value)
  if (digits.length <= rule.most) {
    const after = allDigits(now.value.slice(now.caret)).length
    const at = Math.max(0, digits.length - after)
    return { value: digits, start: at, end: at }
  }
  const kept = before ? before.value.slice(0, before.start) + before.value.slice(before.end) : ''
  if (before && rule.digits(kept)) return { ...before }
  const value = digits.slice(0, rule.most)
  return { value, start: value.length, end: value.length }
}
