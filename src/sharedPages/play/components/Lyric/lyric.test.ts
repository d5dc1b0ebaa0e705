/*
 * Checks lyrics from raw text to screen: transLyric reads the tagged lines, genLyric picks the
 * window around a position, and the component draws that window from the audio store.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlayback, record, song } from '@/testing/playback'
import { useAudioStore } from '@/store/audio'
import { genLyric, transLyric } from './lyric'
import Lyric from './Lyric.vue'

const text = '[00:01.00]一\n[00:05.00]二\n[00:09.00]三\n[00:12.00]四\n'
/**
 * Joins the window into one string and names its lit line, so a row can state both briefly.
 */
const words = (t: number) => {
  const w = genLyric(transLyric(text), t)
  return { lines: w.lines.map((l) => l.lyric.trim()).join(''), lit: w.lines[w.active]?.lyric.trim() }
}

describe('the lyric window', () => {
  // A line lights up just after its start, not at it. At 5 s the search finds line two itself (5
  // >= 5), giving index 1, and line one stays lit. At 10 s it finds index 3, so lines two to four
  // show with the middle one lit.
  it.each([
    [0.5, '一', '一'],
    [1, '一', '一'],
    [3, '一二', '一'],
    [5, '一二', '一'],
    [7, '一二', '二'],
    [10, '二三四', '三'],
    [12.5, '三四', '四'],
    [99, '三四', '四'],
  ])('at %f s shows %j with %j lit', (t, lines, lit) => {
    expect(words(t)).toEqual({ lines, lit })
  })

  it('reads only tags of two-digit minutes and seconds with a fraction, each followed by text', () => {
    // The first tag lacks a fraction, the third has one digit of it, and 00:03.123 is well formed
    // but has no text before the next tag. The line break counts as text and stays in the lyric.
    expect(transLyric('[00:01]x[ti:歌][00:02.5]y[00:03.123][00:04.50]z\n')).toEqual([{ time: 4.5, lyric: 'z\n' }])
    expect(transLyric('[01:02.25]a[02:00.00]b')).toEqual([
      { time: 62.25, lyric: 'a' },
      { time: 120, lyric: 'b' },
    ])
  })

  it.each([
    ['', ['暂无歌词']],
    ['没有时间标记的歌词', []],
  ])('a lyric text %j shows %j', async (lyric, shown) => {
    installPlayback()
    const audio = useAudioStore()
    audio.currentSongInfo = { song: song(1), urlInfo: { ...record('1').hifiveMusicSize, dynamicLyricUrl: lyric } }
    const w = mount(Lyric)
    expect(w.findAll('.lyric__line').map((l) => l.text())).toEqual(shown)
  })

  it('follows the playing position and the current song', async () => {
    installPlayback()
    const audio = useAudioStore()
    const w = mount(Lyric)
    expect(w.text()).toBe('暂无歌词')
    audio.currentSongInfo = { song: song(1), urlInfo: { fileUrl: '/a.wav', dynamicLyricUrl: text } }
    audio.currentTime = 10
    await w.vm.$nextTick()
    expect(w.find('.lyric__line--on').text()).toBe('三')
  })
})
