// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, inflateSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { crc32, createRaster, encodePng, gradient, hex } from './png.ts'
import { parseRange } from './server.ts'
import { openGateway } from './testkit.ts'

/**
 * A throwaway build folder, so the tests need no real build of the app. It must be filled before
 * the gateway below is opened on it.
 */
const dist = mkdtempSync(join(tmpdir(), 'vellora-dist-'))
mkdirSync(join(dist, 'assets'))
// The repeated padding brings the page to over 1,600 bytes and the script to over 4,000, so gzip
// clearly shrinks both.
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`)
writeFileSync(join(dist, 'assets', 'app-1.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)

const { gw, call } = await openGateway({ distDir: dist })
// Without this the listening server would outlive the tests.
afterAll(() => gw.close())

/** Reads a PNG back far enough to catch a broken encoder: chunk CRCs, size, and raw data length. */
function decodePng(buf: Buffer) {
  expect([...buf.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  let pos = 8
  const idat: Buffer[] = []
  let width = 0
  let height = 0
  let channels = 0
  while (pos < buf.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
    // body alone, hence the step of 12 + len at the end of the loop.
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('latin1', pos + 4, pos + 8)
    // The CRC covers type and body but not the length field.
    expect(buf.readUInt32BE(pos + 8 + len)).toBe(crc32(buf.subarray(pos + 4, pos + 8 + len)))
    const body = buf.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      // Bytes per pixel by colour type: 2 is RGB, 3 a palette index, 6 RGBA, taking 8 bits per
      // channel. Any other type gives 0 and fails the length check below.
      channels = { 2: 3, 3: 1, 6: 4 }[body[9]] ?? 0
    }
    if (type === 'IDAT') idat.push(body)
    pos += 12 + len
  }
  // The IDAT bodies are pieces of one zlib stream, so they can only be inflated once joined.
  const raw = inflateSync(Buffer.concat(idat))
  // Each row is one filter byte plus its pixels: 100×100 in RGB makes 100 * 301 = 30100 bytes.
  expect(raw.length).toBe(height * (1 + width * channels))
  // PNG defines row filters 0 to 4, so a larger value means the rows are misaligned.
  for (let y = 0; y < height; y++) expect(raw[y * (1 + width * channels)]).toBeLessThanOrEqual(4)
  return { width, height, channels }
}

describe('pictures', () => {
  it.each([
    ['?param=100y100', 100, 100],
    ['?param=200x120', 200, 120],
    ['', 300, 300],
    ['?param=huge', 300, 300],
  ])('a cover asked with "%s" is %i×%i', async (query, w, h) => {
    const res = await fetch(`${gw.url}/media/cover/s100001.png${query}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(decodePng(Buffer.from(await res.arrayBuffer()))).toMatchObject({ width: w, height: h })
  })

  it('encodes few-colour pictures as palettes with transparency and many-colour ones as true colour', () => {
    const icon = createRaster(20, 10, [0, 0, 0, 0])
    // One red pixel on a transparent ground makes two colours, few enough for a palette. The tRNS
    // chunk is where a palette picture keeps its alpha.
    icon.data.set(hex('#ff0000'), 0)
    const flat = encodePng(icon)
    expect(decodePng(flat).channels).toBe(1)
    expect(flat.includes(Buffer.from('tRNS'))).toBe(true)
    const smooth = createRaster(300, 40)
    // A palette holds at most 256 colours; a blend over three stops and 300 pixels is there to
    // exceed that.
    gradient(smooth, [hex('#000000'), hex('#ffffff'), hex('#3366ff')], 0)
    expect(decodePng(encodePng(smooth)).channels).toBe(3)
  })
})

describe('audio', () => {
  it('serves each song as a WAV over 70 s long, as long as its record says', async () => {
    const song = (await call('song-service/app/song/kzp/v1.0/base_hot', { body: { offset: 1, limit: 1 } })).data.hifivePage.record[0]
    const res = await fetch(`${gw.url}/media/audio/${song.musicId}.wav`)
    const wav = Buffer.from(await res.arrayBuffer())
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(wav.toString('latin1', 0, 4) + wav.toString('latin1', 8, 12)).toBe('RIFFWAVE')
    expect([wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([1, 8000, 16])
    // The data size over 2 bytes per sample and 8000 samples per second: 1,200,000 bytes are 75 s.
    // Tracks last whole seconds, so the exact comparison with the record holds.
    const seconds = wav.readUInt32LE(40) / 2 / 8000
    expect(seconds).toBeGreaterThan(70)
    expect(seconds).toBe(song.duration)
    // Not silence: the melody reaches a reasonable level somewhere in the first seconds.
    let peak = 0
    // The index counts bytes, two per sample, so this scans the first two seconds after the
    // 44-byte header.
    for (let i = 44; i < 44 + 8000 * 4; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)))
    expect(peak).toBeGreaterThan(5000)
  })

  it('answers byte ranges with 206 and the exact slice', async () => {
    const url = `${gw.url}/media/audio/100001.wav`
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer())
    const res = await fetch(url, { headers: { range: 'bytes=1000-1999' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes 1000-1999/${whole.length}`)
    // Both ends of a byte range are inclusive, while subarray leaves its end out, hence 2000 for a
    // range ending at 1999.
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(1000, 2000))).toBe(true)
    // The first position past the end cannot be served, even with an open-ended range.
    expect((await fetch(url, { headers: { range: `bytes=${whole.length}-` } })).status).toBe(416)
  })

  // Results are inclusive pairs, with an end beyond the file cut to 999. "-100" means the last 100
  // bytes. A range that is malformed or cannot be met gives null; no header at all gives
  // undefined, so the two cases stay distinguishable.
  it.each([
    ['bytes=0-99', [0, 99]],
    ['bytes=900-', [900, 999]],
    ['bytes=-100', [900, 999]],
    ['bytes=950-5000', [950, 999]],
    ['bytes=1000-', null],
    ['bytes=5-2', null],
    ['items=0-1', null],
    [undefined, undefined],
  ] as const)('range %s of 1000 bytes is %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected)
  })
})

describe('the built app', () => {
  // The dist folder has no files for the two page paths, so they must fall back to index.html for
  // the app's own routing to work.
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/pages/index/index', 'text/html; charset=utf-8'],
    ['/sharedPages/login/index?x=1', 'text/html; charset=utf-8'],
    ['/assets/app-1.js', 'text/javascript; charset=utf-8'],
  ])('%s is served as %s, gzipped when the browser accepts it', async (path, type) => {
    const res = await fetch(gw.url + path, { headers: { 'accept-encoding': 'gzip' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('content-encoding')).toBe('gzip')
  })

  it('sends the same bytes plain and gzipped', async () => {
    // fetch unpacks gzip by itself, so the raw bytes can only be compared through node:http.
    const { request } = await import('node:http')
    const get = (encoding: string) => new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok) => {
      request(`${gw.url}/assets/app-1.js`, { headers: { 'accept-encoding': encoding } }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }))
      }).end()
    })
    const plain = await get('identity')
    const zipped = await get('gzip')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true)
  })

  // A missing asset must be a 404 and not the fallback page. The slashes in the last path are
  // encoded so that fetch does not resolve the dots away before sending.
  it.each([
    ['/assets/missing.js', 404],
    ['/api/no/such/endpoint', 404],
    ['/docs/privacy.html', 200],
    ['/docs/nothing.html', 404],
    ['/..%2f..%2fpackage.json', 403],
  ])('%s answers %i', async (path, status) => {
    const res = await fetch(gw.url + path)
    expect(res.status).toBe(status)
  })
})
