// Which reply counts when a page asks again before the last answer came. Two rules, each its own
// helper, so that a caller names the one it means:
// - `newestApplied`: for a refresh that a show and a tap may ask at nearly the same time. Of the
//   replies, the newest one that was applied wins: an ask that is refused or lost applies nothing,
//   so it never stands in the way of an older good reply; an older reply arriving late never
//   replaces a newer one.
// - `newestAsked`: for an ask that makes the older ones worthless the moment it is made (a search
//   for another word): only the newest ask's reply counts, even when that one fails.
// Each ask takes a ticket; `drop` ends every ticket out (the page has gone, or was cleared).

export interface Ticket {
  /** true while this reply still counts */
  (): boolean
  /** this ask's reply is applied now, if it still counts (true then): every older reply stops counting */
  take(): boolean
}

export interface Latest {
  /** a ticket for one ask */
  (): Ticket
  /** every ticket out stops counting: the replies on their way are of no use any more */
  drop(): void
}

function tickets(askEnds: boolean): Latest {
  let issued = 0
  let applied = 0
  const drop = () => void (applied = issued)
  const ask = (): Ticket => {
    if (askEnds) drop()
    const mine = ++issued
    const counts = () => mine > applied
    return Object.assign(counts, { take: () => counts() && ((applied = mine), true) })
  }
  return Object.assign(ask, { drop })
}

/** The newest applied reply wins: a reply counts until a newer ask's reply has been applied. */
export const newestApplied = (): Latest => tickets(false)

/** The newest ask wins: a reply counts only while no newer ask has been made. */
export const newestAsked = (): Latest => tickets(true)
