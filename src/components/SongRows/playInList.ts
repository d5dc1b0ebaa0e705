import { useAudioStore } from '@/store/audio'
import { indexOfSong } from '@/store/song'
import type { Song } from '@/types'

/**
 * Makes the list, as it stands, the queue in its own order (whatever the play mode) and plays the
 * first entry of the tapped song's identity (the tapped entry itself when it has none).
 */
export function playInList(list: Song[], song: Song) {
  const audio = useAudioStore()
  const queue = list.slice()
  const index = indexOfSong(queue, song)
  if (index >= 0) void audio.setCurrentSong(queue[index], index, queue)
  else audio.songs = queue
}
