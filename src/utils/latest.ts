// "The newest reply wins" for a request that a page may ask again before the last answer came (a
// show and a tap at nearly the same time): each ask takes a ticket, and a reply counts until a newer
// ask's reply has been applied. An ask that is refused or lost applies nothing, so it never stands
// in the way of an older good reply; an older reply arriving late never replaces a newer one.

export interface Ticket {
  /** true while no newer ask's reply has been applied (and no drop since): this reply still counts */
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

export function latestOnly(): Latest {
  let issued = 0
  let applied = 0
  const ask = (): Ticket => {
    const mine = ++issued
    const counts = () => mine > applied
    return Object.assign(counts, { take: () => counts() && ((applied = mine), true) })
  }
  return Object.assign(ask, { drop: () => void (applied = issued) })
}
