// Placeholder until the player lands: the app object binds the player's events at launch.
import { defineStore } from 'pinia'

export const useAudioStore = defineStore('audio', () => {
  function setupAudio() {}
  return { setupAudio }
})
