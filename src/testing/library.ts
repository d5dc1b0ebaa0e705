// A catalogue service for the library's unit tests: sheets, hot songs, sheet songs and search,
// paged the way the song service pages, plus the fakes of the player's platform seams.
import { fakeNetwork, installHttp, installNetwork, type HttpRequest, type HttpResponse } from '@/platform'
import { fakeAudio, installAudio } from '@/platform/player'
import { installFakes } from './fakes'
import { record, songs } from './playback'
import type { Sheet, Song } from '@/types'

export const sheets = (count: number): Sheet[] =>
  Array.from({ length: count }, (_, i) => ({ sheetId: `SH${i}`, sheetName: `歌单${i}`, cover: [{ url: `/media/cover/sh${i}.png` }] }))

type Envelope = { code: number; msg: string; data: unknown }
/** A reply, or a transport failure by its errMsg. */
export type Answer = Envelope | { fail: string }
export type Route = Answer | ((req: HttpRequest) => Answer)

export const envelope = (data: unknown, code = 200): Envelope => ({ code, msg: code === 200 ? '' : '失败', data })

/** One page of a list as the song service sends it, cut by the body's offset (a page number) and limit. */
export function paged(list: unknown[]) {
  return (req: HttpRequest): Answer => {
    const { offset = 1, limit = 30 } = (req.data ?? {}) as { offset?: number; limit?: number }
    return envelope({ hifivePage: { record: structuredClone(list.slice((offset - 1) * limit, offset * limit)), meta: { currentPage: offset } } })
  }
}

export interface LibraryOptions {
  storage?: Record<string, unknown>
  platform?: string
  online?: boolean
  hot?: Song[]
  sheets?: Sheet[]
  sheetSongs?: Song[]
  found?: Song[]
  /** replies of other paths, by the end of their path */
  routes?: Record<string, Route>
}

export function installLibrary(opts: LibraryOptions = {}) {
  const env = installFakes({ storage: opts.storage, platform: opts.platform })
  const net = fakeNetwork(opts.online ?? true)
  installNetwork(net)
  const player = fakeAudio()
  installAudio(player)

  const routes: Record<string, Route> = {
    ...opts.routes,
    sheet_list: paged(opts.sheets ?? sheets(30)),
    base_hot: paged(opts.hot ?? songs(80)),
    sheet_music: paged(opts.sheetSongs ?? songs(45)),
    searchMusic: paged(opts.found ?? songs(10)),
    traffic: (req) => envelope(record(new URLSearchParams(req.url.split('?')[1]).get('musicId') ?? '')),
  }
  const requests: HttpRequest[] = []
  let holding: ((req: HttpRequest) => boolean) | undefined
  const held: Array<() => void> = []
  installHttp({
    request(req) {
      requests.push(req)
      const path = req.url.split('?')[0]
      const key = Object.keys(routes).find((k) => path.endsWith(k))
      const route = key === undefined ? envelope(null) : routes[key]
      const answer = typeof route === 'function' ? route(req) : route
      const response = new Promise<HttpResponse>((resolve, reject) => {
        const send = () => ('fail' in answer ? reject({ errMsg: answer.fail }) : resolve({ statusCode: 200, header: {}, data: answer }))
        if (holding?.(req)) held.push(send)
        else queueMicrotask(send)
      })
      return { task: { abort() {} }, response }
    },
    upload: () => ({ task: { abort() {} }, response: Promise.reject({ errMsg: 'uploadFile:fail' }) }),
    download: () => ({ task: { abort() {} }, response: Promise.resolve({ statusCode: 200, blob: new Blob(['RIFF'], { type: 'audio/wav' }) }) }),
  })

  return {
    ...env,
    net,
    player,
    routes,
    requests,
    asked: (path: string) => requests.filter((r) => r.url.split('?')[0].endsWith(path)),
    /** Holds back the replies to the requests that `match` picks, until `release`. */
    hold: (match: (req: HttpRequest) => boolean) => void (holding = match),
    release() {
      holding = undefined
      held.splice(0).forEach((send) => send())
    },
  }
}
