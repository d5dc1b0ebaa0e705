// Stand-ins for native SDKs: each shows a small sheet in which a person (or a test) picks the outcome.
// Only the list of open sheets is here, which the page host draws from the first screen on; asking one
// (`./ask`) comes with the pages and modules that ask.
import { shallowReactive } from 'vue'

export interface SheetChoice {
  label: string
  testId: string
  /** resolve with this value, or reject with it when `fail` is set */
  value: unknown
  fail?: boolean
  /** the answer a back gives, as the native screen's own back would */
  back?: boolean
}

export interface Sheet {
  id: number
  title: string
  text: string
  choices: SheetChoice[]
  settle(choice: SheetChoice): void
}

export const sheets = shallowReactive<Sheet[]>([])
