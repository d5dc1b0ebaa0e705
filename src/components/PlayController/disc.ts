// The disc of the mini player bar slides in a track; let go far enough to one side it changes the song.
export const TRACK_WIDTH = 480
export const DISC_SIZE = 130
/** rpx: the disc's left edge at rest, centred in the track */
export const REST_OFFSET = (TRACK_WIDTH - DISC_SIZE) / 2
const HALF_REST = REST_OFFSET / 2
const MARGIN = (HALF_REST * 3) / 4
/** px, compared with the disc's position as the drag reports it */
export const NEXT_THRESHOLD = HALF_REST + MARGIN
export const PREVIOUS_THRESHOLD = HALF_REST - MARGIN

export function releaseAction(position: number): 'next' | 'previous' | undefined {
  if (position > NEXT_THRESHOLD) return 'next'
  if (position < PREVIOUS_THRESHOLD) return 'previous'
  return undefined
}
