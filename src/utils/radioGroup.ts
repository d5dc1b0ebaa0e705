// Native radios with one name form one group across the whole document, pages further down the
// stack included: each set of radios takes a name of its own, so a choice on the page on top never
// clears the one on a page beneath.
let made = 0

export const radioGroup = (kind: string) => `${kind}-${++made}`
