/*
 * Callers go through `http`, which passes each call to the current backend and returns at once
 * with an abort handle and a promise. In the browser backend the three kinds of call meet in
 * `exchange`, which owns the timer and turns failures into `errMsg` texts. An HTTP error status is
 * not a failure: a 404 resolves with `statusCode` 404. An upload first has to read its file, so it
 * wraps the exchange in a handle of its own.
 */
import { storage } from './storage'

// HTTP over fetch: per-call time-out, an abort handle, multipart upload and download.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: Method
  header?: Record<string, string>
  data?: unknown
  /** ms; the app's default is 60000 */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body is JSON, else the text */
  data: unknown
  header: Record<string, string>
}

/** What a failed exchange rejects with; `errMsg` names the failure. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpTask {
  abort(): void
}

export interface UploadRequest {
  url: string
  /** a local address: a picture chosen on the device (blob: or saved://) */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the body as text */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  blob: Blob
}

export interface HttpBackend {
  request(req: HttpRequest): { task: HttpTask; response: Promise<HttpResponse> }
  upload(req: UploadRequest): { task: HttpTask; response: Promise<UploadResponse> }
  download(req: { url: string; timeout?: number }): { task: HttpTask; response: Promise<DownloadResponse> }
}

/**
 * Used only when no time-out is given: `??` keeps a 0, which aborts almost at once instead of
 * meaning no limit.
 */
export const DEFAULT_TIMEOUT = 60000

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** fetch with an abort handle and a time-out that both surface as {errMsg}. */
function exchange<T>(
  kind: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): { task: HttpTask; response: Promise<T> } {
  const controller = new AbortController()
  // Both causes abort the same controller, so this records which came first; the rejection reads
  // it to say, for instance, "request:fail timeout".
  let reason: 'abort' | 'timeout' | undefined
  const timer = setTimeout(() => {
    reason = 'timeout'
    controller.abort()
  }, timeout)
  const task: HttpTask = {
    abort() {
      // An abort that comes after the time-out keeps "timeout" as the reason.
      reason ??= 'abort'
      controller.abort()
    },
  }
  const response = (async () => {
    try {
      const res = await fetch(url, { ...init, signal: controller.signal })
      // The `await` keeps the body inside this block: without it the timer would be cleared once
      // the headers arrive, and a failed read would skip the `catch`.
      return await read(res)
    } catch (e) {
      if (reason) throw { errMsg: `${kind}:fail ${reason}` } satisfies HttpFailure
      throw { errMsg: `${kind}:fail ${e instanceof Error ? e.message : String(e)}` } satisfies HttpFailure
    } finally {
      clearTimeout(timer)
    }
  })()
  return { task, response }
}

/**
 * The content type is not consulted: a plain text body of 123 comes back as the number 123.
 */
function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function fileBlob(path: string): Promise<Blob> {
  if (storage.isSavedPath(path)) {
    const blob = await storage.getSavedFile(path)
    // Surfaces from an upload as "uploadFile:fail file not found".
    if (!blob) throw new Error('file not found')
    return blob
  }
  return (await fetch(path)).blob()
}

const browserHttp: HttpBackend = {
  request(req) {
    const method = req.method ?? 'GET'
    // A copy, so that the default content type is not written into the caller's object.
    const header = { ...req.header }
    let body: BodyInit | undefined
    // `fetch` refuses a body on GET, so data given with one is not sent.
    if (req.data !== undefined && method !== 'GET') {
      body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
      header['content-type'] ??= 'application/json'
    }
    return exchange('request', req.url, { method, headers: header, body, credentials: 'include' }, req.timeout ?? DEFAULT_TIMEOUT, async (res) => ({
      statusCode: res.status,
      data: parseBody(await res.text()),
      header: headersOf(res),
    }))
  },
  upload(req) {
    // The handle is returned while the file is still being read, before there is an exchange to
    // abort; the flag remembers an abort made in that gap.
    const controller = { inner: undefined as HttpTask | undefined, aborted: false }
    const task: HttpTask = {
      abort() {
        controller.aborted = true
        controller.inner?.abort()
      },
    }
    const response = (async () => {
      let blob: Blob
      try {
        blob = await fileBlob(req.filePath)
      } catch (e) {
        throw { errMsg: `uploadFile:fail ${e instanceof Error ? e.message : String(e)}` } satisfies HttpFailure
      }
      // From here to the assignment of `inner` nothing awaits, so no abort can slip between the
      // flag and the real handle.
      if (controller.aborted) throw { errMsg: 'uploadFile:fail abort' } satisfies HttpFailure
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, blob, 'upload' + extensionOf(blob.type))
      // The time-out starts here, after the file is read. No content type is set: `fetch` writes
      // the multipart one itself, with its boundary.
      const ex = exchange('uploadFile', req.url, { method: 'POST', headers: req.header, body: form }, req.timeout ?? DEFAULT_TIMEOUT, async (res) => ({
        statusCode: res.status,
        data: await res.text(),
      }))
      controller.inner = ex.task
      return ex.response
    })()
    return { task, response }
  },
  download(req) {
    return exchange('downloadFile', req.url, {}, req.timeout ?? DEFAULT_TIMEOUT, async (res) => ({
      statusCode: res.status,
      blob: await res.blob(),
    }))
  },
}

/**
 * Other types get no extension, so the file is sent as plain "upload".
 */
function extensionOf(type: string) {
  return type === 'image/png' ? '.png' : type === 'image/jpeg' ? '.jpg' : ''
}

let backend: HttpBackend = browserHttp

/**
 * Replaces the whole backend; `http` looks it up on each call, so code already holding `http` gets
 * the fake too.
 */
export function installHttp(fake: HttpBackend) {
  backend = fake
}

export const http = {
  request: (req: HttpRequest) => backend.request(req),
  upload: (req: UploadRequest) => backend.upload(req),
  download: (req: { url: string; timeout?: number }) => backend.download(req),
}
