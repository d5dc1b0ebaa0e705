// "The newest reply wins" for a request that a page may ask again before the last answer came (a
// show and a tap at nearly the same time): each ask takes a ticket, and only the newest ask's ticket
// still holds when its reply lands. An older reply arriving late never replaces a newer one.

export interface Latest {
  /** a ticket for one ask: true while no later ask has been made (and no drop since) */
  (): () => boolean
  /** every ticket out stops holding: the replies on their way are of no use any more */
  drop(): void
}

export function latestOnly(): Latest {
  let issued = 0
  const take = () => {
    const mine = ++issued
    return () => mine === issued
  }
  return Object.assign(take, { drop: () => void issued++ })
}
