// What every phone field keeps of what was typed or pasted. A number copied from a contact card or a
// message comes with spaces, dashes or the country code; the field takes the digits out first and
// only then limits to eleven, so that a paste never loses its last digits to the field's length.

/** The mainland number in a text: its digits, without a leading 86 of a 13-digit run, at most 11. */
export function phoneDigits(text: string): string {
  const digits = text.replace(/\D/g, '')
  return (digits.length === 13 && digits.startsWith('86') ? digits.slice(2) : digits).slice(0, 11)
}

/** A phone field's input handler: the field shows the kept digits, and they are answered. */
export function phoneInput(event: Event): string {
  const field = event.target as HTMLInputElement
  const kept = phoneDigits(field.value)
  // written back only when it differs, so that the caret stays where the person is typing
  if (field.value !== kept) field.value = kept
  return kept
}
