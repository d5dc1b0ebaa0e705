// The background player, a door of its own: only the audio store and its tests open it, so the player
// travels with the store instead of with the start-up script.
export { backgroundAudio, installAudio, fakeAudio, type BackgroundAudio, type PlayerEvent, type PlayerError, type PlayerHandler, type MediaControls, type MediaControl } from './audio'
