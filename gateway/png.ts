// A tiny raster and PNG encoder: enough to draw covers, banners and icons of our own
// without a picture library. Colours are [r, g, b, a] with 0–255 channels.
import { deflateSync } from 'node:zlib'

export type Rgba = [number, number, number, number]

export interface Raster {
  width: number
  height: number
  /** RGBA, row-major, 4 bytes a pixel */
  data: Uint8Array
}

/**
 * Sizes are rounded and lifted to at least 1, so createRaster(0, 2.5) gives a 1 by 3 raster and
 * later loops have a pixel to work on.
 */
export function createRaster(w: number, h: number, fill: Rgba = [0, 0, 0, 0]): Raster {
  const width = Math.max(1, Math.round(w))
  const height = Math.max(1, Math.round(h))
  const data = new Uint8Array(width * height * 4)
  for (let i = 0; i < data.length; i += 4) data.set(fill, i)
  return { width, height, data }
}

/**
 * Expects six hex digits, since the code is read as one 24-bit number: '#ff8000' becomes 0xff8000
 * and is cut into [255, 128, 0, alpha].
 */
export function hex(code: string, alpha = 255): Rgba {
  const n = Number.parseInt(code.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

/**
 * Alpha is mixed like the colour channels. With t = 0.25, a channel going from 0 to 200 gives 50;
 * a t outside 0 to 1 gives one of the two ends.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t))
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as Rgba
}

/** Source-over blend of one pixel, `cover` (0–1) scaling the colour's own alpha. */
export function blend(r: Raster, x: number, y: number, c: Rgba, cover = 1): void {
  // Pixels outside the raster are dropped, so a shape may hang over an edge. x and y must be whole
  // numbers, as they go straight into the byte index.
  if (x < 0 || y < 0 || x >= r.width || y >= r.height) return
  const a = (c[3] / 255) * cover
  if (a <= 0) return
  const i = (y * r.width + x) * 4
  const d = r.data
  const da = d[i + 3] / 255
  // Stored colours are not premultiplied, hence the division by the resulting alpha below. Over an
  // empty pixel da is 0, so the colour is kept in full and just the alpha is low; white at alpha
  // 128 over opaque black gives 128.
  const oa = a + da * (1 - a)
  for (let k = 0; k < 3; k++) {
    d[i + k] = Math.round((c[k] * a + d[i + k] * da * (1 - a)) / (oa || 1))
  }
  d[i + 3] = Math.round(oa * 255)
}

/** Fills the raster with a gradient along the given angle (0 = left to right, 90 = top to bottom). */
export function gradient(r: Raster, stops: Rgba[], angleDeg = 90): void {
  const rad = (angleDeg * Math.PI) / 180
  const dx = Math.cos(rad)
  const dy = Math.sin(rad)
  // The corners projected on the gradient direction bound every pixel, so t starts at 0 whatever
  // the angle. At 180 degrees lo is -width and the span is width.
  const corners = [0, r.width * dx, r.height * dy, r.width * dx + r.height * dy]
  const lo = Math.min(...corners)
  const span = Math.max(...corners) - lo || 1
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      const i = (y * r.width + x) * 4
      // A single stop has no neighbour to blend with, so it is copied as it is. An empty list is
      // not handled and throws further down.
      if (stops.length === 1) {
        r.data.set(stops[0], i)
        continue
      }
      const t = ((x * dx + y * dy - lo) / span) * (stops.length - 1)
      // Three stops make t run from 0 to 2, and t = 1.5 lies halfway between stops 1 and 2. The
      // cap matters where t reaches the very end, as at x = 0 with 180 degrees: k stays on the
      // last pair and f becomes 1.
      const k = Math.min(stops.length - 2, Math.floor(t))
      const f = t - k
      const a = stops[k]
      const b = stops[k + 1]
      for (let c = 0; c < 4; c++) r.data[i + c] = Math.round(a[c] + (b[c] - a[c]) * f)
    }
  }
}

/** Paints every pixel for which `dist` gives a signed distance below 0, with a one-pixel soft edge. */
function paintShape(r: Raster, box: [number, number, number, number], c: Rgba, dist: (x: number, y: number) => number): void {
  // The box is widened by a pixel for the soft edge that falls just outside the shape, then
  // clipped to the raster.
  const x0 = Math.max(0, Math.floor(box[0]) - 1)
  const y0 = Math.max(0, Math.floor(box[1]) - 1)
  const x1 = Math.min(r.width - 1, Math.ceil(box[2]) + 1)
  const y1 = Math.min(r.height - 1, Math.ceil(box[3]) + 1)
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      // Distance is taken at the pixel's centre. An edge through the centre (d = 0) covers half, d
      // = 0.2 covers 0.3, and from -0.5 inwards the cover is full.
      const d = dist(x + 0.5, y + 0.5)
      if (d < 0.5) blend(r, x, y, c, Math.min(1, 0.5 - d))
    }
  }
}

export function circle(r: Raster, cx: number, cy: number, radius: number, c: Rgba): void {
  paintShape(r, [cx - radius, cy - radius, cx + radius, cy + radius], c, (x, y) => Math.hypot(x - cx, y - cy) - radius)
}

/**
 * `radius` is the outer edge, and the stroke grows inwards. For radius 10 and width 4 the middle
 * of the stroke is at 8, and the distance is 0 at both 6 and 10.
 */
export function ring(r: Raster, cx: number, cy: number, radius: number, width: number, c: Rgba): void {
  paintShape(r, [cx - radius, cy - radius, cx + radius, cy + radius], c, (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - (radius - width / 2)) - width / 2)
}

export function ellipse(r: Raster, cx: number, cy: number, rx: number, ry: number, c: Rgba, tiltDeg = 0): void {
  const t = (tiltDeg * Math.PI) / 180
  // A tilt can point the longer half-axis in any direction, so the box uses it both ways.
  const m = Math.max(rx, ry)
  paintShape(r, [cx - m, cy - m, cx + m, cy + m], c, (x, y) => {
    // Turns the point into the ellipse's own axes. As y grows downwards, a positive tilt turns
    // clockwise on screen.
    const u = (x - cx) * Math.cos(t) + (y - cy) * Math.sin(t)
    const v = -(x - cx) * Math.sin(t) + (y - cy) * Math.cos(t)
    // Scaled distance is only approximate, which is fine for one-pixel edges.
    return (Math.hypot(u / rx, v / ry) - 1) * Math.min(rx, ry)
  })
}

export function roundRect(r: Raster, x: number, y: number, w: number, h: number, radius: number, c: Rgba): void {
  // Capping at half the shorter side keeps the corners from overlapping: radius 50 on a 40 by 20
  // box becomes 10 and draws a pill.
  const rad = Math.min(radius, w / 2, h / 2)
  paintShape(r, [x, y, x + w, y + h], c, (px, py) => {
    // Folds the four quadrants into one. qx and qy are both positive just in the corner zones,
    // where the distance to the corner's circle counts; elsewhere the nearest straight side
    // decides.
    const qx = Math.abs(px - (x + w / 2)) - (w / 2 - rad)
    const qy = Math.abs(py - (y + h / 2)) - (h / 2 - rad)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad
  })
}

/** A stroke of the given width between two points, with round caps. */
export function line(r: Raster, ax: number, ay: number, bx: number, by: number, width: number, c: Rgba): void {
  const half = width / 2
  const lx = bx - ax
  const ly = by - ay
  // Equal end points would divide by zero; with 1 instead, t is 0 and the stroke becomes a round
  // dot.
  const len2 = lx * lx + ly * ly || 1
  paintShape(r, [Math.min(ax, bx) - half, Math.min(ay, by) - half, Math.max(ax, bx) + half, Math.max(ay, by) + half], c, (x, y) => {
    // The nearest point on the segment. Clamping t to 0 to 1 holds it at the end points, which is
    // what rounds the caps.
    const t = Math.max(0, Math.min(1, ((x - ax) * lx + (y - ay) * ly) / len2))
    return Math.hypot(x - (ax + t * lx), y - (ay + t * ly)) - half
  })
}

/**
 * The round caps of neighbouring segments fill the joints. Fewer than two points draw nothing.
 */
export function polyline(r: Raster, points: [number, number][], width: number, c: Rgba): void {
  for (let i = 1; i < points.length; i++) line(r, points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width, c)
}

/** Convex or concave polygon, filled by the even-odd rule (hard edges). */
export function polygon(r: Raster, points: [number, number][], c: Rgba): void {
  const ys = points.map((p) => p[1])
  for (let y = Math.max(0, Math.floor(Math.min(...ys))); y <= Math.min(r.height - 1, Math.ceil(Math.max(...ys))); y++) {
    const cy = y + 0.5
    const xs: number[] = []
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i]
      const [bx, by] = points[(i + 1) % points.length]
      // The half-open test counts a corner lying on the scan line once per edge side, so crossings
      // stay paired. Level edges fail it too, which keeps by - ay from being 0.
      if ((ay <= cy && by > cy) || (by <= cy && ay > cy)) xs.push(ax + ((cy - ay) / (by - ay)) * (bx - ax))
    }
    xs.sort((a, b) => a - b)
    for (let k = 0; k + 1 < xs.length; k += 2) {
      for (let x = Math.max(0, Math.round(xs[k])); x < Math.min(r.width, Math.round(xs[k + 1])); x++) blend(r, x, y, c)
    }
  }
}

/** A beamed pair of eighth notes, the app's recurring glyph; (x, y, size) is its bounding square. */
export function noteGlyph(r: Raster, x: number, y: number, size: number, c: Rgba): void {
  // The glyph is laid out on a 100-unit square. At size 50 the first head is centred 12 right of
  // and 40 below the corner.
  const s = size / 100
  ellipse(r, x + 24 * s, y + 80 * s, 16 * s, 12 * s, c, -20)
  ellipse(r, x + 74 * s, y + 70 * s, 16 * s, 12 * s, c, -20)
  line(r, x + 36 * s, y + 78 * s, x + 36 * s, y + 24 * s, 7 * s, c)
  line(r, x + 86 * s, y + 68 * s, x + 86 * s, y + 14 * s, 7 * s, c)
  line(r, x + 36 * s, y + 22 * s, x + 86 * s, y + 12 * s, 12 * s, c)
}

/** Deterministic pseudo-random numbers, so a picture drawn twice is the same picture. */
export function seededRandom(seed: string | number): () => number {
  // Hashes the seed's text into the starting state, so 7 and '7' give the same sequence. Math.imul
  // keeps the product to 32 bits, where plain multiplication would lose low bits.
  let h = 2166136261
  for (const ch of String(seed)) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507)
    h = Math.imul(h ^ (h >>> 13), 3266489909)
    h ^= h >>> 16
    // The unsigned shift removes the sign, and dividing by 2^32 gives a number from 0 up to but
    // not including 1.
    return (h >>> 0) / 4294967296
  }
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 takes one lookup a byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Length, type, body and checksum. The length counts the body alone, while the checksum covers
 * type and body.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length)
  out.writeUInt32BE(body.length, 0)
  out.write(type, 4, 'latin1')
  out.set(body, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length)
  return out
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) is nearest a + b - c. For 10, 20, 12
 * the estimate is 18, so 20 wins. Ties must go in the order a, b, c, because a decoder repeats the
 * same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * Encodes a raster as PNG. Pictures with at most 256 colours become palette PNGs (far smaller for
 * icons); others are RGB or RGBA. Each row gets the filter with the smallest sum of magnitudes,
 * the usual heuristic, which keeps smooth gradients tiny.
 */
export function encodePng(r: Raster): Buffer {
  const { width, height, data } = r
  const opaque = data.every((v, i) => i % 4 !== 3 || v === 255)
  const colours = new Map<number, number>()
  // Counting stops at the 257th colour, which is enough to rule out a palette.
  for (let i = 0; i < data.length && colours.size <= 256; i += 4) {
    // The unsigned shift matters for red values from 128 up, which would make the key negative.
    // The lookup further down must build its key in the same way.
    const key = ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0
    if (!colours.has(key)) colours.set(key, colours.size)
  }
  const indexed = colours.size <= 256
  const bpp = indexed ? 1 : opaque ? 3 : 4
  const rows: Uint8Array[] = []
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(width * bpp)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      if (indexed) {
        row[x] = colours.get(((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0)!
      } else {
        for (let c = 0; c < bpp; c++) row[x * bpp + c] = data[i + c]
      }
    }
    rows.push(row)
  }
  const stride = width * bpp
  const raw = new Uint8Array(height * (stride + 1))
  const candidate = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const cur = rows[y]
    const prev = y > 0 ? rows[y - 1] : new Uint8Array(stride)
    // Palette indices are not magnitudes, so filtering them rarely helps.
    const filters = indexed ? [0] : [0, 1, 2, 3, 4]
    let best = 0
    let bestScore = Infinity
    let bestRow = cur
    for (const f of filters) {
      // Predictions come from the unfiltered rows, since a decoder has those bytes restored by
      // then. Neighbours left of the row or above the picture count as 0.
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0
        const b = prev[i]
        const c = i >= bpp ? prev[i - bpp] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        candidate[i] = (cur[i] - pred) & 255
      }
      let score = 0
      // A residue counts as a signed byte, so 250 stands for -6 and scores 6.
      for (let i = 0; i < stride; i++) score += candidate[i] < 128 ? candidate[i] : 256 - candidate[i]
      if (score < bestScore) {
        bestScore = score
        best = f
        // The buffer is reused by the next filter, so the best row so far has to be copied.
        bestRow = candidate.slice()
      }
    }
    raw[y * (stride + 1)] = best
    raw.set(bestRow, y * (stride + 1) + 1)
  }
  // Bit depth 8, then the colour type: 3 palette, 2 RGB, 6 RGBA. The last three bytes stay 0 for
  // the standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = indexed ? 3 : opaque ? 2 : 6
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr)]
  if (indexed) {
    const plte = Buffer.alloc(colours.size * 3)
    const trns = Buffer.alloc(colours.size)
    for (const [key, idx] of colours) {
      plte[idx * 3] = key >>> 24
      plte[idx * 3 + 1] = (key >>> 16) & 255
      plte[idx * 3 + 2] = (key >>> 8) & 255
      trns[idx] = key & 255
    }
    // The palette has to come before its transparency table, and both before the pixel data.
    parts.push(chunk('PLTE', plte))
    if (!opaque) parts.push(chunk('tRNS', trns))
  }
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', new Uint8Array(0)))
  return Buffer.concat(parts)
}
