// Asks a stand-in sheet: it stands over the page until a choice (or a back) settles it.
import { standOver } from '../overlays'
import { sheets, type Sheet, type SheetChoice } from './sheets'

let nextId = 1

/** A native screen's question: the app's chain waits for it, so the loading indicator steps aside. */
export function askSheet<T>(title: string, text: string, choices: SheetChoice[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const sheet: Sheet = {
      id: nextId++,
      title,
      text,
      choices,
      settle(choice) {
        const i = sheets.indexOf(sheet)
        if (i < 0) return
        sheets.splice(i, 1)
        release()
        if (choice.fail) reject(choice.value)
        else resolve(choice.value as T)
      },
    }
    sheets.push(sheet)
    const release = standOver(() => sheet.settle(choices.find((c) => c.back) ?? choices[choices.length - 1]), { asks: true })
  })
}
