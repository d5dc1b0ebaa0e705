// Test set-up of the player: fake storage, network, player and a song service whose replies a test
// can hold back, all installed through the platform's seams.
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { expect, vi } from 'vitest'
import type { Component } from 'vue'
import { PageHost, fakeNetwork, getCurrentPages, installHttp, installNetwork, registerRoutes, resetHost, type HttpRequest, type HttpResponse } from '@/platform'
import { fakeAudio, installAudio } from '@/platform/player'
import { useAudioStore } from '@/store/audio'
import { flush, installFakes } from './fakes'
import type { MusicUrl, Song } from '@/types'

export function song(n: number, extra: Partial<Song> = {}): Song {
  const id = String(100000 + n)
  return {
    musicId: id,
    musicName: `歌${n}`,
    albumName: `专辑${n}`,
    artist: [{ name: `歌手${n}` }],
    cover: [{ url: `/c/${id}-0.png` }, { url: `/c/${id}-1.png` }, { url: `/c/${id}-2.png` }],
    duration: 80,
    tag: ['流行', '民谣', '夜晚', '治愈'],
    ...extra,
  }
}

export const songs = (count: number) => Array.from({ length: count }, (_, i) => song(i))

export function record(id: string, fileUrl = `/media/audio/${id}.wav`, extra: Partial<MusicUrl> = {}): MusicUrl {
  return { success: true, hifiveMusicSize: { fileUrl, dynamicLyricUrl: '[00:01.00]第一句\n[00:05.00]第二句' }, ...extra }
}

type Envelope = { code: number; msg: string; data: unknown }

/** The song and cash-account endpoints the player calls, answering by path. */
export function fakeSongService() {
  const calls: HttpRequest[] = []
  const downloads: string[] = []
  const held = new Map<string, Array<() => void>>()
  const holding = new Set<string>()
  const state = {
    balance: 10,
    /** the traffic reply by musicId; default: a playable record */
    traffic: (id: string): Envelope => ({ code: 200, msg: '', data: record(id) }),
    report: (): Envelope => ({ code: 200, msg: '', data: { accountBalance: (state.balance += 2) } }),
  }
  const replyTo = (req: HttpRequest): Envelope => {
    const path = req.url.split('?')[0]
    const query = new URLSearchParams(req.url.split('?')[1] ?? '')
    if (path.endsWith('/traffic')) return state.traffic(query.get('musicId') ?? '')
    if (path.endsWith('/report')) return state.report()
    if (path.endsWith('/get')) return { code: 200, msg: '', data: { accountBalance: state.balance, transferLimit: 0, withdrawableAmount: 0 } }
    return { code: 200, msg: '', data: null }
  }
  installHttp({
    request(req) {
      calls.push(req)
      const id = new URLSearchParams(req.url.split('?')[1] ?? '').get('musicId') ?? ''
      const response = new Promise<HttpResponse>((resolve) => {
        const send = () => resolve({ statusCode: 200, header: {}, data: replyTo(req) })
        // a song's address under its id, the listening-start reports under "report"
        const key = req.url.includes('/traffic?') ? id : req.url.includes('traffic_report_listen') ? 'report' : ''
        if (key && holding.has(key)) held.set(key, [...(held.get(key) ?? []), send])
        else queueMicrotask(send)
      })
      return { task: { abort() {} }, response }
    },
    upload: () => ({ task: { abort() {} }, response: Promise.reject({ errMsg: 'uploadFile:fail' }) }),
    download(req) {
      downloads.push(req.url)
      return { task: { abort() {} }, response: Promise.resolve({ statusCode: 200, blob: new Blob(['RIFF'], { type: 'audio/wav' }) }) }
    },
  })
  return {
    state,
    calls,
    downloads,
    paths: () => calls.map((c) => c.url.split('?')[0].replace(/^.*\/kzp\/v1\.0\//, '')),
    trafficCalls: () => calls.filter((c) => c.url.includes('/traffic?')),
    /** Holds back the traffic replies of one song (or, for "report", the listening-start reports) until `release`. */
    hold: (id: string) => void holding.add(id),
    release(id: string) {
      holding.delete(id)
      for (const send of held.get(id) ?? []) send()
      held.delete(id)
    },
  }
}

export type PlaybackOptions = { storage?: Record<string, unknown>; online?: boolean }
export type PlaybackEnv = ReturnType<typeof installPlayback>

export function installPlayback(opts: PlaybackOptions = {}) {
  const env = installFakes({ storage: opts.storage })
  const net = fakeNetwork(opts.online ?? true)
  installNetwork(net)
  const player = fakeAudio()
  installAudio(player)
  const service = fakeSongService()
  setActivePinia(createPinia())
  return { ...env, net, player, service }
}

/** Stores a playable record for every song, as after an earlier run. */
export const storedRecords = (list = songs(3)) => Object.fromEntries(list.map((s) => [s.musicId, record(s.musicId)]))

/**
 * The player of a test file: `start` installs fresh fakes and returns the audio store bound to the fake
 * player; `env` always stands for the fakes of the latest start, `toasts` for their toast titles.
 */
export function playerTest() {
  let current: PlaybackEnv | undefined
  const env = new Proxy({} as PlaybackEnv, { get: (_, key) => current?.[key as keyof PlaybackEnv] })
  function start(opts: PlaybackOptions = {}) {
    current = installPlayback(opts)
    const store = useAudioStore()
    store.setupAudio()
    return store
  }
  return { env, start, toasts: () => env.ui.toasts().map((t) => t.title) }
}

/** A finger on an element: touchstart at fromX, moves to toX, touchend (as the page's handlers see them). */
export function drag(el: Element, fromX: number, toX: number, steps = 5) {
  const touch = (type: string, x?: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    const list = x === undefined ? [] : [{ clientX: x, clientY: 0, identifier: 1 }]
    Object.defineProperty(e, 'touches', { value: list })
    Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x ?? toX, clientY: 0, identifier: 1 }] })
    el.dispatchEvent(e)
  }
  touch('touchstart', fromX)
  for (let i = 1; i <= steps; i++) touch('touchmove', fromX + ((toX - fromX) * i) / steps)
  touch('touchend')
}

/**
 * Runs the page host over a small route table, so components see page shows and hides and can
 * navigate. `pages` maps routes to the component each page renders; the first is the entry page.
 */
let mounted: { unmount(): void } | undefined
export async function mountPages(pages: Record<string, Component>) {
  mounted?.unmount()
  resetHost()
  registerRoutes(Object.entries(pages).map(([path, c]) => ({ path, navigation: 'own' as const, component: async () => c })))
  const { mount } = await import('@vue/test-utils')
  const wrapper = mount(PageHost, { global: { plugins: [getActivePinia()!] } })
  mounted = wrapper
  await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
  await flush()
  /** the element of an open page */
  const page = (route: string) => wrapper.element.querySelector(`[data-route="${route}"]`) as HTMLElement
  return { wrapper, page }
}

export const routesOpen = () => getCurrentPages().map((p) => p.route)
