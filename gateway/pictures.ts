// Pictures the picture service would host: covers, banners, advertisements and avatars.
// Each is drawn from its key, so the same key always gives the same picture.
import { circle, createRaster, encodePng, gradient, hex, mix, noteGlyph, polygon, ring, roundRect, seededRandom, type Rgba } from './png.ts'

const PALETTES: [string, string][] = [
  ['#ff7e5f', '#6a3093'], ['#43cea2', '#185a9d'], ['#f7971e', '#c2185b'], ['#8e2de2', '#1e3c72'],
  ['#00b4db', '#0f2027'], ['#f857a6', '#4a00e0'], ['#56ab2f', '#0b3d2e'], ['#e96443', '#2c1f4a'],
  ['#1fa2ff', '#12d8fa'], ['#ffb347', '#b8336a'], ['#3a7bd5', '#1b1b3a'], ['#ee9ca7', '#5d4157'],
]

/**
 * Uses the first number of a fresh generator, so the colours depend on the key alone: 0.5 over the
 * 12 pairs picks index 6.
 */
function palette(key: string): [Rgba, Rgba] {
  const p = PALETTES[Math.floor(seededRandom(key)() * PALETTES.length)]
  return [hex(p[0]), hex(p[1])]
}

/** "100y100" or "100x100"; anything else gives the default. Sizes are clamped to keep drawing cheap. */
export function parseSize(param: string | null | undefined, fallback = 300): [number, number] {
  const m = /^(\d{1,4})[xy](\d{1,4})$/.exec(param ?? '')
  // Applies to requested sizes only, not to the fallback: "9999x10" becomes 800 by 16.
  const clamp = (n: number) => Math.max(16, Math.min(800, n))
  return m ? [clamp(Number(m[1])), clamp(Number(m[2]))] : [fallback, fallback]
}

export function drawCover(key: string, w: number, h: number): Buffer {
  // The picture depends on the order of the rand calls below. An extra call in the middle changes
  // everything drawn after it, for every key.
  const rand = seededRandom(`cover-${key}`)
  const [a, b] = palette(key)
  const r = createRaster(w, h)
  gradient(r, [a, b], 30 + rand() * 90)
  // Radii scale with the shorter side, so shapes keep their proportion in wide and tall pictures.
  const m = Math.min(w, h)
  for (let i = 0; i < 5; i++) {
    circle(r, rand() * w, rand() * h, m * (0.08 + rand() * 0.25), [255, 255, 255, 18 + Math.floor(rand() * 30)])
  }
  // A record with its label, the catalogue's look.
  const cx = w * (0.35 + rand() * 0.3)
  // The centre stays between 35% and 65% of each side and the record's radius is 30% of the
  // shorter one, so the disc never touches an edge.
  const cy = h * (0.35 + rand() * 0.3)
  circle(r, cx, cy, m * 0.3, [20, 18, 28, 215])
  // Rings at 0.25, 0.2 and 0.15 of the shorter side, all between the label's edge at 0.1 and the
  // rim at 0.3. The line is at least one pixel wide, so small covers keep them.
  for (let k = 1; k <= 3; k++) ring(r, cx, cy, m * (0.3 - k * 0.05), Math.max(1, m / 150), [255, 255, 255, 40])
  circle(r, cx, cy, m * 0.1, mix(a, [255, 255, 255, 255], 0.3))
  circle(r, cx, cy, m * 0.02, [20, 18, 28, 255])
  return encodePng(r)
}

export function drawBanner(n: string, w = 690, h = 280): Buffer {
  const [a, b] = palette(`banner-${n}`)
  const r = createRaster(w, h)
  gradient(r, [a, b], 0)
  const rand = seededRandom(`banner-${n}`)
  // Centres may lie anywhere in the picture, so circles can run over its edges.
  for (let i = 0; i < 7; i++) circle(r, rand() * w, rand() * h, h * (0.1 + rand() * 0.4), [255, 255, 255, 24])
  roundRect(r, w * 0.08, h * 0.3, w * 0.34, h * 0.12, h * 0.06, [255, 255, 255, 230])
  roundRect(r, w * 0.08, h * 0.52, w * 0.22, h * 0.08, h * 0.04, [255, 255, 255, 150])
  noteGlyph(r, w * 0.62, h * 0.18, h * 0.64, [255, 255, 255, 235])
  return encodePng(r)
}

export function drawAd(n: string, w = 540, h = 960): Buffer {
  const [a, b] = palette(`ad-${n}`)
  const r = createRaster(w, h)
  gradient(r, [a, mix(a, b, 0.5), b], 100)
  const rand = seededRandom(`ad-${n}`)
  for (let i = 0; i < 9; i++) circle(r, rand() * w, rand() * h, w * (0.05 + rand() * 0.3), [255, 255, 255, 20])
  roundRect(r, w * 0.15, h * 0.3, w * 0.7, w * 0.7, w * 0.08, [255, 255, 255, 60])
  // The panel spans 15% to 85% of the width and the glyph starts 15% further in, at 30%, which
  // centres its 40% on the panel.
  noteGlyph(r, w * 0.3, h * 0.3 + w * 0.15, w * 0.4, [255, 255, 255, 240])
  roundRect(r, w * 0.2, h * 0.72, w * 0.6, h * 0.05, h * 0.025, [255, 255, 255, 220])
  roundRect(r, w * 0.3, h * 0.8, w * 0.4, h * 0.03, h * 0.015, [255, 255, 255, 140])
  return encodePng(r)
}

export function drawAvatar(key: string, size = 200): Buffer {
  const [a, b] = palette(`avatar-${key}`)
  const r = createRaster(size, size)
  gradient(r, [a, b], 60)
  circle(r, size / 2, size * 0.4, size * 0.18, [255, 255, 255, 230])
  // The centre lies below the bottom edge, so only the top of this circle shows. It begins at 0.64
  // of the size, leaving a gap under the upper circle, which ends at 0.58.
  circle(r, size / 2, size * 1.02, size * 0.38, [255, 255, 255, 230])
  return encodePng(r)
}

/** A shop pack: a card with a lightning bolt, one bar per level of the pack (1 to 7). */
export function drawGoods(key: string, size: number): Buffer {
  const [a, b] = palette(`goods-${key}`)
  const r = createRaster(size, size)
  gradient(r, [a, mix(a, b, 0.5), b], 135)
  const rand = seededRandom(`goods-${key}`)
  for (let i = 0; i < 6; i++) circle(r, rand() * size, rand() * size, size * (0.06 + rand() * 0.2), [255, 255, 255, 22])
  roundRect(r, size * 0.18, size * 0.14, size * 0.64, size * 0.64, size * 0.1, [255, 255, 255, 60])
  // Corners in outline order, as fractions of the picture's size; the polygon call scales them to
  // pixels.
  const bolt: [number, number][] = [
    [0.56, 0.2], [0.34, 0.5], [0.48, 0.5], [0.42, 0.72], [0.66, 0.4], [0.52, 0.4], [0.6, 0.2],
  ]
  polygon(r, bolt.map(([x, y]) => [x * size, y * size]), [255, 236, 160, 245])
  // The level is the first run of digits in the key: "pack3" gives 3, a key without digits gives
  // 1, and 12 is cut to 7.
  const level = Math.max(1, Math.min(7, Number(/\d+/.exec(key)?.[0] ?? 1)))
  // Seven slots share 60% of the width whatever the level, so bars keep their place from pack to
  // pack. At size 200 a slot is about 17 px and its bar 12 px, the rest being the gap.
  const bar = (size * 0.6) / 7
  for (let i = 0; i < level; i++) roundRect(r, size * 0.2 + i * bar, size * 0.84, bar * 0.7, size * 0.05, size * 0.02, [255, 255, 255, 230])
  return encodePng(r)
}

const cache = new Map<string, Buffer>()

/** Keeps the most recent pictures; a long session of scrolling covers stays bounded. */
export function cachedPicture(key: string, draw: () => Buffer): Buffer {
  // The key must name everything that affects the picture, its size included, because a hit
  // returns the stored bytes without calling draw.
  const hit = cache.get(key)
  if (hit) {
    // A Map iterates in insertion order, so taking the entry out and putting it back marks it as
    // the most recently used.
    cache.delete(key)
    cache.set(key, hit)
    return hit
  }
  const png = draw()
  cache.set(key, png)
  // The first key is the one unused for longest. Each miss adds one entry and removes at most one,
  // which holds the cache at 600.
  if (cache.size > 600) cache.delete(cache.keys().next().value as string)
  return png
}
