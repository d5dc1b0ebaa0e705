// Draws the app's static pictures into public/static/. Everything is simple shapes and gradients,
// drawn here, so the pictures are ours. Sizes are the on-screen size in rpx (one device pixel each
// on a 2x phone), doubled for small icons so they stay sharp.
// Run: node --import tsx tools/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  circle, createRaster, ellipse, encodePng, gradient, hex, line, mix, noteGlyph, polygon, polyline, ring, roundRect,
  seededRandom, type Raster, type Rgba,
} from '../gateway/png.ts'

/**
 * Built from the script's own location, so the pictures land in the same folder whatever directory
 * the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

const WHITE = hex('#ffffff')
/**
 * Each pair lists the lighter colour first. Gradients take the pair as their stops, and some
 * drawings pick a single entry as a flat colour, so swapping the two changes both uses.
 */
const GOLD: [Rgba, Rgba] = [hex('#ffe29a'), hex('#f5a623')]
const RED: [Rgba, Rgba] = [hex('#ff7a59'), hex('#e8383d')]
const VIOLET: [Rgba, Rgba] = [hex('#8f6bff'), hex('#4b2bb8')]

/**
 * Alpha 0 everywhere means that whatever no shape covers stays see-through in the picture.
 * Drawings that fill their whole area start from createRaster without a colour instead.
 */
function blank(w: number, h: number): Raster {
  return createRaster(w, h, [0, 0, 0, 0])
}

/** Paints a gradient only inside a rounded rectangle, leaving the corners transparent. */
function gradientCard(r: Raster, x: number, y: number, w: number, h: number, radius: number, stops: Rgba[], angle = 90): void {
  // The gradient is laid over a raster of the full picture size, not over the card. A card smaller
  // than its picture therefore shows just the part of the blend that lies behind it, as the 480 by
  // 360 card in the 600 by 760 img06 does.
  const fill = createRaster(r.width, r.height)
  gradient(fill, stops, angle)
  const mask = blank(r.width, r.height)
  roundRect(mask, x, y, w, h, radius, WHITE)
  for (let i = 0; i < r.data.length; i += 4) {
    // The mask supplies the shape and the opacity. The alpha of the gradient itself is not read,
    // so see-through stops would still paint as solidly as the mask says.
    const a = mask.data[i + 3]
    if (!a) continue
    const src: Rgba = [fill.data[i], fill.data[i + 1], fill.data[i + 2], a]
    const dst = r.data
    const da = dst[i + 3] / 255
    const sa = a / 255
    // Source-over blending with colours stored unmultiplied by alpha, hence the division by oa. At
    // half coverage over an empty pixel, oa is 0.5 and a channel of 200 comes out as 200 * 0.5 /
    // 0.5 = 200; without the division the edge would darken to 100.
    const oa = sa + da * (1 - sa)
    for (let k = 0; k < 3; k++) dst[i + k] = Math.round((src[k] * sa + dst[i + k] * da * (1 - sa)) / (oa || 1))
    dst[i + 3] = Math.round(oa * 255)
  }
}

/**
 * Scatters faint white circles whose centres lie inside box, given as x, y, width and height. The
 * layout hangs on the seed and on the order of the draws: x, y, then radius for one circle after
 * another. An extra rand() call in the loop would move the circles after it.
 */
function bubbles(r: Raster, seed: string, count: number, alpha = 22, box: [number, number, number, number] = [0, 0, r.width, r.height]): void {
  const rand = seededRandom(seed)
  // Radii follow the shorter side so that a long, flat box does not get huge circles. In the
  // banner's 690 by 280 box they start at 280 * 0.08 = 22.4 and stay below 280 * 0.38 = 106.4.
  const m = Math.min(box[2], box[3])
  for (let i = 0; i < count; i++) {
    circle(r, box[0] + rand() * box[2], box[1] + rand() * box[3], m * (0.08 + rand() * 0.3), [255, 255, 255, alpha])
  }
}

function card(w: number, h: number, colours: [Rgba, Rgba], seed: string, radius = 24): Raster {
  const r = blank(w, h)
  gradientCard(r, 0, 0, w, h, radius, colours, 90)
  // The box starts above the card and runs past its right edge, which keeps the circles away from
  // the lower left. For a 690 by 640 card, centres fall between 310.5 and 724.5 across and between
  // -128 and 448 down, so circle must accept centres outside the raster.
  bubbles(r, seed, 5, 18, [w * 0.45, -h * 0.2, w * 0.6, h * 0.9])
  return r
}

function pill(w: number, h: number, colours: [Rgba, Rgba]): Raster {
  const r = blank(w, h)
  // A radius of half the height turns both ends into half circles.
  gradientCard(r, 0, 0, w, h, h / 2, colours, 0)
  // The gloss strip sits near the top and is inset by 0.3 of the height on each side, which keeps
  // it clear of the round ends. On a 600 by 96 pill it starts at 28.8, 11.52 and measures 542.4 by
  // 21.12.
  roundRect(r, h * 0.3, h * 0.12, w - h * 0.6, h * 0.22, h * 0.11, [255, 255, 255, 60])
  return r
}

function fullScreen(w: number, h: number, top: Rgba, bottom: Rgba, seed: string, glow = 20): Raster {
  const r = createRaster(w, h)
  gradient(r, [top, bottom], 90)
  bubbles(r, seed, 6, glow)
  return r
}

/**
 * Paints from the bottom up: disc, grooves, label, centre hole and last a tilted sheen over them.
 * Each layer covers the one before, so the order has to stay.
 */
function vinyl(r: Raster, cx: number, cy: number, radius: number, label: Rgba): void {
  circle(r, cx, cy, radius, hex('#17151f'))
  // The grooves lie at 0.87, 0.74, 0.61 and 0.48 of the radius, all outside the label at 0.34.
  // Their width is held at 1 or more, because radius / 60 would drop below a pixel on a disc
  // smaller than 60.
  for (let k = 1; k <= 4; k++) ring(r, cx, cy, radius * (1 - k * 0.13), Math.max(1, radius / 60), [255, 255, 255, 36])
  circle(r, cx, cy, radius * 0.34, label)
  circle(r, cx, cy, radius * 0.06, hex('#17151f'))
  ellipse(r, cx - radius * 0.35, cy - radius * 0.45, radius * 0.35, radius * 0.12, [255, 255, 255, 30], -35)
}

// ---- small glyphs, drawn into a square of side s ------------------------------------------------

function chevron(s: number, dir: 'right' | 'down', c: Rgba): Raster {
  const r = blank(s, s)
  const w = s * 0.11
  // The points are fractions of the side, and the downward form swaps x and y of the sideways one.
  // At 48 the right-hand chevron has its tip at 30.72, 24 and a stroke of 5.28.
  if (dir === 'right') polyline(r, [[s * 0.38, s * 0.22], [s * 0.64, s * 0.5], [s * 0.38, s * 0.78]], w, c)
  else polyline(r, [[s * 0.22, s * 0.38], [s * 0.5, s * 0.64], [s * 0.78, s * 0.38]], w, c)
  return r
}

/**
 * With a background colour the strokes lie on a filled disc. With null there is only a ring in the
 * stroke colour, and the inside stays transparent.
 */
function cross(s: number, bg: Rgba | null, c: Rgba): Raster {
  const r = blank(s, s)
  if (bg) circle(r, s / 2, s / 2, s * 0.48, bg)
  else ring(r, s / 2, s / 2, s * 0.47, s * 0.06, c)
  line(r, s * 0.33, s * 0.33, s * 0.67, s * 0.67, s * 0.08, c)
  line(r, s * 0.67, s * 0.33, s * 0.33, s * 0.67, s * 0.08, c)
  return r
}

function tick(s: number, bg: Rgba, c: Rgba = WHITE): Raster {
  const r = blank(s, s)
  // A radius of 0.48 rather than 0.5 leaves a thin margin, so the round edge is not cut off: at
  // 120 the disc reaches 57.6 from the centre, 2.4 short of the border.
  circle(r, s / 2, s / 2, s * 0.48, bg)
  polyline(r, [[s * 0.27, s * 0.52], [s * 0.44, s * 0.68], [s * 0.74, s * 0.36]], s * 0.09, c)
  return r
}

/**
 * Lays down the coloured tile, then lets draw paint over it. The callbacks below use plain pixel
 * positions made for the s given beside them, so changing that size alone leaves the drawing
 * behind; the callbacks must be rescaled with it.
 */
function roundIcon(s: number, colours: [Rgba, Rgba], draw: (r: Raster) => void): Raster {
  const r = blank(s, s)
  gradientCard(r, 0, 0, s, s, s * 0.24, colours, 60)
  draw(r)
  return r
}

function chatBubbles(r: Raster, s: number): void {
  ellipse(r, s * 0.42, s * 0.44, s * 0.26, s * 0.21, WHITE)
  polygon(r, [[s * 0.26, s * 0.56], [s * 0.22, s * 0.7], [s * 0.36, s * 0.62]], WHITE)
  ellipse(r, s * 0.64, s * 0.6, s * 0.2, s * 0.16, [255, 255, 255, 235])
  // The eyes follow the white shapes because they would vanish beneath them. Both belong to the
  // left-hand bubble; the right-hand one has none.
  circle(r, s * 0.34, s * 0.42, s * 0.03, hex('#1aad19'))
  circle(r, s * 0.5, s * 0.42, s * 0.03, hex('#1aad19'))
}

/**
 * The x and y are the top left corner of a square of side s, not a centre. The bolt uses the full
 * height but only 0.18 to 0.82 of the width: with 17, 12 and 40 it spans 24.2 to 49.8 across and
 * 12 to 52 down.
 */
function lightning(r: Raster, x: number, y: number, s: number, c: Rgba): void {
  polygon(r, [[x + s * 0.58, y], [x + s * 0.18, y + s * 0.56], [x + s * 0.46, y + s * 0.56], [x + s * 0.36, y + s], [x + s * 0.82, y + s * 0.4], [x + s * 0.52, y + s * 0.4]], c)
}

/**
 * Here cx, cy is a point between head and shoulders, and s scales the whole figure. At s = 40 the
 * head has a radius of 6.4 and its centre 7.2 above cy, so its lower edge ends 0.8 above cy, with
 * the shoulders centred 10.4 below.
 */
function person(r: Raster, cx: number, cy: number, s: number, c: Rgba): void {
  circle(r, cx, cy - s * 0.18, s * 0.16, c)
  ellipse(r, cx, cy + s * 0.26, s * 0.3, s * 0.2, c)
}

function coin(r: Raster, cx: number, cy: number, rad: number): void {
  circle(r, cx, cy, rad, hex('#f5a623'))
  // The smaller disc leaves the first one showing as a rim: with rad 26 the face has a radius of
  // 20.28, which makes the rim 5.72 wide.
  circle(r, cx, cy, rad * 0.78, hex('#ffd66b'))
  line(r, cx - rad * 0.3, cy, cx + rad * 0.3, cy, rad * 0.14, hex('#f5a623'))
  line(r, cx, cy - rad * 0.35, cx, cy + rad * 0.35, rad * 0.14, hex('#f5a623'))
}

function gem(w: number, h: number, colours: [Rgba, Rgba], facets = true): Raster {
  const r = blank(w, h)
  // Holds the outline of the entire stone, not just its upper part. It is filled with the second
  // colour, then the part above 0.38 of the height is painted over with the first, so the second
  // remains visible in the point below.
  const top: [number, number][] = [[w * 0.2, h * 0.08], [w * 0.8, h * 0.08], [w * 0.98, h * 0.38], [w * 0.5, h * 0.96], [w * 0.02, h * 0.38]]
  polygon(r, top, colours[1])
  polygon(r, [[w * 0.2, h * 0.08], [w * 0.8, h * 0.08], [w * 0.98, h * 0.38], [w * 0.02, h * 0.38]], colours[0])
  if (facets) {
    const f: Rgba = [255, 255, 255, 110]
    // Facet lines scale with the width but never get thinner than 1. A gem 100 wide has lines of
    // 3.33 and 2.5, while the badge's gem at 30 wide has 1 for both.
    polyline(r, [[w * 0.02, h * 0.38], [w * 0.5, h * 0.96], [w * 0.98, h * 0.38]], Math.max(1, w / 30), f)
    polyline(r, [[w * 0.3, h * 0.38], [w * 0.5, h * 0.96], [w * 0.7, h * 0.38]], Math.max(1, w / 40), f)
  }
  return r
}

// ---- the tiers ---------------------------------------------------------------------------------

const TIERS: [Rgba, Rgba][] = [
  [hex('#c9ced6'), hex('#7d8594')], // VLV-0, no pack: grey
  [hex('#f0c29a'), hex('#b0703c')], // 1 bronze
  [hex('#e9eef5'), hex('#9aa7b8')], // 2 silver
  [hex('#ffe38a'), hex('#e0a21c')], // 3 gold
  [hex('#9ff0c8'), hex('#2aa374')], // 4 jade
  [hex('#9ccbff'), hex('#2d6fd6')], // 5 sapphire
  [hex('#d7b4ff'), hex('#7a3fd1')], // 6 amethyst
  [hex('#ff9fa8'), hex('#c8243a')], // 7 ruby
  [hex('#4a4a4a'), hex('#111111')], // 8 black gold
]

/** The tier badge beside the avatar: a pill with a gem and as many dots as the tier's number. */
function tierBadge(level: number): Raster {
  const w = 112
  const h = 44
  const r = blank(w, h)
  gradientCard(r, 0, 0, w, h, h / 2, TIERS[level], 0)
  // The top tier's own colours are nearly black, so its gem borrows the gold pair. The other gems
  // run from white to a lightened form of the tier's darker colour, to stand out from the pill
  // behind them.
  const g = gem(30, 26, level === 8 ? GOLD : [WHITE, mix(TIERS[level][1], WHITE, 0.4)])
  // The gem is 26 high on a pill of 44, so an offset of 9 centres it.
  paste(r, g, 8, 9)
  // Tier 0 still gets one dot, drawn fainter than the others, so its badge has a mark as well.
  for (let i = 0; i < Math.max(1, level); i++) {
    // Up to four dots stand in one row at y 22, the middle of the pill. Above that they wrap by
    // four into rows at 15 and 29: for tier 5 the dots 0 to 3 take x 50, 64, 78 and 92, and dot 4
    // starts the second row at 50.
    const row = level > 4 ? Math.floor(i / 4) : 0
    const col = level > 4 ? i % 4 : i
    circle(r, 50 + col * 14, (level > 4 ? 15 : 22) + row * 14, 4.5, level === 0 ? [255, 255, 255, 150] : level === 8 ? GOLD[0] : WHITE)
  }
  return r
}

/**
 * Where a tier card's marks go. The page writes the tier's name, a line and the price on the card, so
 * the picture keeps its gem and its dots (one a level) off the part those texts take; values are
 * fractions of the card's width (x) and height (y).
 */
interface TierMarks {
  gem: { x: number; y: number; h: number }
  dots: { x: number; y: number; perRow: number }
}

/** The showcase's card: its texts run down the left, the marks keep to the right-hand column. */
const SHOWCASE_MARKS: TierMarks = { gem: { x: 0.74, y: 0.14, h: 0.32 }, dots: { x: 0.758, y: 0.62, perRow: 4 } }
/** An order record's card: the name at the top left and the details at the bottom right. */
const RECORD_MARKS: TierMarks = { gem: { x: 0.83, y: 0.07, h: 0.26 }, dots: { x: 0.06, y: 0.8, perRow: 8 } }

/** The membership card of a tier, used by the showcase and the order records. */
function tierCard(level: number, w: number, h: number, marks: TierMarks): Raster {
  const r = blank(w, h)
  gradientCard(r, 0, 0, w, h, 24, TIERS[level], 90)
  // The gem is sized from the card's height alone, so it keeps its shape on cards of other
  // proportions. On the 330 by 200 showcase card it is 64 high and 72 wide and is placed at 244.2,
  // 28.
  const gh = h * marks.gem.h
  const g = gem(gh * 1.125, gh, level === 8 ? GOLD : [WHITE, mix(TIERS[level][1], WHITE, 0.5)])
  paste(r, g, w * marks.gem.x, h * marks.gem.y)
  // One step, taken from the height, serves both directions, which keeps the dots on a square grid
  // although their start is a fraction of width and height.
  const pitch = h * 0.1
  // Tier 0 gets no dot here, unlike on its badge.
  for (let i = 0; i < level; i++) {
    const col = i % marks.dots.perRow
    // With four to a row on the showcase card, dot 5 falls in column 1 of row 1: x 250.14 + 20 =
    // 270.14 and y 124 + 20 = 144. Eight to a row keeps the record card's dots on a single line
    // for every tier.
    const row = Math.floor(i / marks.dots.perRow)
    circle(r, w * marks.dots.x + col * pitch, h * marks.dots.y + row * pitch, h * 0.035, [255, 255, 255, 200])
  }
  return r
}

/**
 * Lays src over dst with the same blend as gradientCard and changes dst in place. It neither
 * scales nor smooths, so the position is rounded to whole pixels first: 244.2 becomes 244.
 */
function paste(dst: Raster, src: Raster, x: number, y: number): void {
  const ox = Math.round(x)
  const oy = Math.round(y)
  for (let j = 0; j < src.height; j++) {
    for (let i = 0; i < src.width; i++) {
      const k = (j * src.width + i) * 4
      const a = src.data[k + 3]
      if (!a) continue
      const tx = ox + i
      const ty = oy + j
      // Pixels beyond the border are dropped one by one. Without the test on tx, a pixel past the
      // right edge would turn up at the start of the next row, because the data is one flat array.
      if (tx < 0 || ty < 0 || tx >= dst.width || ty >= dst.height) continue
      const d = (ty * dst.width + tx) * 4
      const sa = a / 255
      const da = dst.data[d + 3] / 255
      const oa = sa + da * (1 - sa)
      for (let c = 0; c < 3; c++) dst.data[d + c] = Math.round((src.data[k + c] * sa + dst.data[d + c] * da * (1 - sa)) / (oa || 1))
      dst.data[d + 3] = Math.round(oa * 255)
    }
  }
}

/**
 * All measures are fractions of s, so one drawing serves the 200 and 160 pictures and the 220 copy
 * on the opening screen. The note takes the middle 0.6 of the square.
 */
function logo(s: number): Raster {
  const r = blank(s, s)
  gradientCard(r, 0, 0, s, s, s * 0.24, [hex('#ff6f91'), hex('#7b2ff7')], 45)
  circle(r, s * 0.8, s * 0.2, s * 0.28, [255, 255, 255, 26])
  noteGlyph(r, s * 0.2, s * 0.2, s * 0.6, WHITE)
  return r
}

// ---- the table of pictures ---------------------------------------------------------------------

const pictures: Record<string, () => Raster> = {
  'task/logo.png': () => logo(200),
  'task/icon34.png': () => logo(160),
  'task/background.png': () => fullScreen(750, 1624, hex('#2b2145'), hex('#0d0b14'), 'background', 10),
  'task/img23.png': () => fullScreen(750, 1624, hex('#3a1f5c'), hex('#120c1f'), 'img23', 12),
  'open_screen_pic.jpg': () => {
    // A PNG under the .jpg name the app asks for: browsers sniff the content, not the extension.
    const r = fullScreen(750, 1624, hex('#5b2a86'), hex('#120c1f'), 'open-screen', 16)
    // Logo and bars share the vertical centre line at 375: 265 + 110, 235 + 140 and 285 + 90. A
    // change of width needs a matching change of x.
    paste(r, logo(220), 265, 560)
    roundRect(r, 235, 840, 280, 34, 17, [255, 255, 255, 200])
    roundRect(r, 285, 900, 180, 22, 11, [255, 255, 255, 110])
    return r
  },
  'banner/banner3.png': () => {
    const r = blank(690, 280)
    gradientCard(r, 0, 0, 690, 280, 28, [hex('#ff9a8b'), hex('#ff6a88'), hex('#ff99ac')], 0)
    bubbles(r, 'banner3', 6, 26, [0, 0, 690, 280])
    vinyl(r, 520, 140, 100, hex('#ffd1dc'))
    roundRect(r, 60, 90, 250, 36, 18, [255, 255, 255, 230])
    roundRect(r, 60, 150, 160, 24, 12, [255, 255, 255, 150])
    return r
  },
  'cd.png': () => {
    // Only the right half of the disc shows beside an album cover.
    const r = blank(100, 200)
    // The centre lies on the left border, so the left half falls outside the raster. A radius of
    // 98 leaves 2 pixels free above and below.
    vinyl(r, 0, 100, 98, hex('#d9d2c5'))
    return r
  },
  'record.png': () => {
    const r = blank(260, 260)
    vinyl(r, 130, 130, 126, hex('#ff7a9a'))
    // The box of 36 starting at 112 is centred on 130, like the disc, and fits inside the label,
    // whose radius is 126 * 0.34 = 42.84. It has to follow vinyl, which would cover it.
    noteGlyph(r, 112, 112, 36, WHITE)
    return r
  },
  'task/empty.png': () => {
    const r = blank(320, 240)
    ellipse(r, 160, 210, 120, 14, hex('#000000', 30))
    // The first polygon is the whole box outline, and after the darker left side and the pale
    // opening are painted over it, what remains serves as the right side. Each flap shares an edge
    // with the opening, so moving a corner means changing it in several polygons.
    polygon(r, [[70, 110], [160, 80], [250, 110], [250, 190], [160, 220], [70, 190]], hex('#d9dde8'))
    polygon(r, [[70, 110], [160, 140], [160, 220], [70, 190]], hex('#c3c9d8'))
    polygon(r, [[70, 110], [160, 80], [250, 110], [160, 140]], hex('#eef1f7'))
    polygon(r, [[70, 110], [30, 80], [120, 52], [160, 80]], hex('#e6e9f2'))
    polygon(r, [[250, 110], [290, 80], [200, 52], [160, 80]], hex('#e6e9f2'))
    noteGlyph(r, 135, 22, 50, hex('#b4bccd'))
    return r
  },
  'task/img_mask.png': () => {
    const r = blank(200, 200)
    // Only two rings are drawn; the middle stays transparent.
    ring(r, 100, 100, 100, 10, hex('#ffffff', 230))
    ring(r, 100, 100, 90, 4, hex('#ffb3c6', 200))
    return r
  },

  // navigation and state glyphs
  'task/icon08.png': () => chevron(48, 'right', hex('#b8b8c2')),
  'task/icon_arrow_right.png': () => chevron(48, 'right', hex('#8a8a99')),
  'task/icon_arrow_down.png': () => chevron(48, 'down', hex('#8a8a99')),
  'task/icon42.png': () => chevron(40, 'right', hex('#ff6a88')),
  'task/icon04.png': () => cross(72, null, WHITE),
  'task/icon17.png': () => cross(72, null, WHITE),
  'task/icon_del.png': () => cross(40, hex('#e8383d'), WHITE),
  'task/icon20.png': () => tick(44, hex('#ff6a88')),
  'task/icon25.png': () => tick(120, hex('#2ec27e')),
  'task/icon38.png': () => {
    const r = blank(48, 48)
    // The triangle fills the lower right half, where x + y is at least 48. The tick's corners add
    // up to 58, 72 and 70, so they lie on the colour.
    polygon(r, [[48, 0], [48, 48], [0, 48]], hex('#ff6a88'))
    polyline(r, [[24, 34], [31, 41], [43, 27]], 4, WHITE)
    return r
  },
  'task/icon_error.png': () => {
    const r = blank(40, 40)
    circle(r, 20, 20, 19, hex('#ff9f1c'))
    line(r, 20, 10, 20, 23, 4.5, WHITE)
    circle(r, 20, 30, 2.8, WHITE)
    return r
  },
  'task/icon47.png': () => {
    const r = blank(120, 120)
    polygon(r, [[60, 8], [116, 108], [4, 108]], hex('#ff9f1c'))
    line(r, 60, 42, 60, 78, 10, WHITE)
    circle(r, 60, 94, 6, WHITE)
    return r
  },
  'task/icon_download.png': () => roundIcon(64, [hex('#ff6a88'), hex('#ff99ac')], (r) => {
    line(r, 32, 14, 32, 40, 6, WHITE)
    polyline(r, [[20, 30], [32, 42], [44, 30]], 6, WHITE)
    line(r, 16, 50, 48, 50, 6, WHITE)
  }),
  'task/icon_upload.png': () => {
    const r = blank(160, 160)
    roundRect(r, 0, 0, 160, 160, 16, hex('#f2f3f7'))
    line(r, 80, 50, 80, 110, 8, hex('#b4bccd'))
    line(r, 50, 80, 110, 80, 8, hex('#b4bccd'))
    return r
  },
  'task/icon_face.png': () => {
    const r = blank(64, 64)
    circle(r, 32, 32, 30, hex('#ff6a88'))
    circle(r, 22, 27, 4, WHITE)
    circle(r, 42, 27, 4, WHITE)
    polyline(r, [[20, 40], [26, 45], [32, 47], [38, 45], [44, 40]], 4, WHITE)
    return r
  },
  'task/icon41.png': () => {
    const r = blank(36, 36)
    ring(r, 18, 18, 17, 3.5, hex('#ff6a88'))
    polyline(r, [[18, 9], [18, 19], [25, 23]], 3, hex('#ff6a88'))
    return r
  },

  // payment and withdrawal channels
  'task/icon19.png': () => roundIcon(64, [hex('#3ddc57'), hex('#1aad19')], (r) => chatBubbles(r, 64)),
  'task/icon24.png': () => roundIcon(64, [hex('#3ddc57'), hex('#1aad19')], (r) => chatBubbles(r, 64)),
  'task/icon44.png': () => roundIcon(64, [hex('#4aa8ff'), hex('#1677ff')], (r) => {
    roundRect(r, 10, 18, 44, 30, 6, WHITE)
    line(r, 10, 27, 54, 27, 5, hex('#1677ff'))
    roundRect(r, 16, 36, 14, 5, 2.5, hex('#9cc8ff'))
  }),
  'task/icon33.png': () => {
    const r = blank(220, 72)
    gradientCard(r, 0, 0, 220, 72, 14, [hex('#3a3a3c'), hex('#111111')], 90)
    roundRect(r, 30, 14, 28, 44, 6, WHITE)
    roundRect(r, 34, 20, 20, 30, 2, hex('#2a2a2c'))
    roundRect(r, 76, 26, 110, 22, 11, [255, 255, 255, 200])
    return r
  },
  'task/icon54.png': () => roundIcon(64, RED, (r) => {
    roundRect(r, 10, 20, 44, 26, 5, WHITE)
    circle(r, 32, 33, 7, hex('#e8383d'))
  }),
  'task/icon55.png': () => roundIcon(64, [hex('#ffb347'), hex('#ff7a00')], (r) => {
    roundRect(r, 10, 18, 44, 28, 5, WHITE)
    circle(r, 10, 32, 6, [0, 0, 0, 0])
    // Draws four short dashes, at y 22, 28, 34 and 40, each 2 long. They make a broken line down
    // the ticket.
    for (let y = 22; y < 44; y += 6) line(r, 38, y, 38, y + 2, 2.5, hex('#ff7a00'))
  }),
  'task/icon43.png': () => roundIcon(48, VIOLET, (r) => {
    roundRect(r, 8, 14, 32, 22, 5, WHITE)
    roundRect(r, 28, 21, 14, 8, 4, hex('#6a4be0'))
  }),

  // features and rewards
  'task/icon07.png': () => roundIcon(88, RED, (r) => {
    person(r, 36, 46, 40, WHITE)
    person(r, 58, 50, 28, [255, 255, 255, 200])
  }),
  'task/icon50.png': () => roundIcon(72, RED, (r) => {
    person(r, 30, 38, 34, WHITE)
    line(r, 50, 26, 50, 46, 5, WHITE)
    line(r, 40, 36, 60, 36, 5, WHITE)
  }),
  'task/icon23.png': () => {
    const r = blank(64, 64)
    circle(r, 32, 32, 30, GOLD[1])
    circle(r, 32, 32, 26, GOLD[0])
    lightning(r, 17, 12, 40, hex('#e8383d'))
    return r
  },
  'task/icon48.png': () => {
    const r = blank(56, 56)
    coin(r, 22, 32, 18)
    lightning(r, 30, 6, 24, hex('#ffd66b'))
    return r
  },
  'task/icon49.png': () => roundIcon(72, GOLD, (r) => {
    roundRect(r, 14, 18, 44, 40, 6, WHITE)
    roundRect(r, 14, 18, 44, 12, 6, hex('#e8383d'))
    line(r, 24, 12, 24, 22, 5, hex('#e8383d'))
    line(r, 48, 12, 48, 22, 5, hex('#e8383d'))
    polyline(r, [[26, 42], [33, 49], [46, 35]], 4, hex('#e0a21c'))
  }),
  'task/icon51.png': () => {
    const r = blank(40, 40)
    circle(r, 20, 20, 19, hex('#ff6a88'))
    polyline(r, [[12, 22], [20, 13], [28, 22]], 4.5, WHITE)
    line(r, 20, 14, 20, 30, 4.5, WHITE)
    return r
  },
  'task/icon52.png': () => {
    const r = blank(96, 96)
    coin(r, 36, 58, 26)
    // The centres are 30 apart and the radii add up to 52, so the coins overlap and the one drawn
    // second lies in front.
    coin(r, 60, 40, 26)
    return r
  },

  // membership ladder icons, each at twice the size the ladder gives it
  'task/icon09.png': () => {
    const r = blank(76, 136)
    const g = gem(76, 68, TIERS[0])
    paste(r, g, 0, 0)
    // The stem begins at 60, above the gem's tip at 68 * 0.96 = 65.28, so no gap opens between
    // them. Its middle, 30 + 8, matches half the width of 76.
    roundRect(r, 30, 60, 16, 76, 8, hex('#9aa3b2'))
    return r
  },
  'task/icon10.png': () => gem(100, 64, TIERS[1]),
  'task/icon11.png': () => gem(100, 60, TIERS[2]),
  'task/icon12.png': () => gem(100, 48, TIERS[3]),
  'task/icon13.png': () => gem(100, 72, TIERS[4]),
  'task/icon14.png': () => gem(100, 56, TIERS[5]),
  'task/icon15.png': () => gem(100, 60, TIERS[6]),
  'task/icon16.png': () => gem(100, 92, TIERS[7]),
  'task/icon45.png': () => gem(92, 60, TIERS[8]),

  // panels, cards and buttons
  'task/img01.png': () => {
    const r = card(690, 640, [hex('#ffffff'), hex('#fff1f4')], 'img01', 28)
    // The coloured tab covers the left half, 345 of 690, with the same corner radius of 28 as the
    // card. img03 is its counterpart with the tab on the right, so the two should change together.
    roundRect(r, 0, 0, 345, 96, 28, hex('#ff6a88'))
    return r
  },
  'task/img03.png': () => {
    const r = card(690, 640, [hex('#ffffff'), hex('#fff1f4')], 'img03', 28)
    roundRect(r, 345, 0, 345, 96, 28, hex('#ff6a88'))
    return r
  },
  'task/img02.png': () => pill(600, 96, RED),
  'task/img09.png': () => pill(600, 96, GOLD),
  'task/img27.png': () => pill(320, 88, GOLD),
  'task/img26.png': () => {
    const r = createRaster(750, 140)
    gradient(r, [hex('#2b2145'), hex('#1a1428')], 90)
    return r
  },
  'task/img04.png': () => card(600, 760, [hex('#fff4e0'), hex('#ffd9a0')], 'img04', 32),
  'task/img20.png': () => card(600, 760, [hex('#ffe8ee'), hex('#ffc2d1')], 'img20', 32),
  'task/img05.png': () => {
    const r = blank(150, 72)
    gradientCard(r, 0, 0, 150, 72, 20, GOLD, 90)
    // The pale panel is inset by 8 on every side, 8 + 134 + 8 = 150 and 8 + 56 + 8 = 72, which
    // leaves the gold visible as a frame.
    roundRect(r, 8, 8, 134, 56, 14, hex('#fff8e6'))
    return r
  },
  'task/img06.png': () => {
    // First-entry tip: an arrow up to the sharing corner and an invitation card below it.
    const r = blank(600, 760)
    polyline(r, [[440, 260], [500, 150], [540, 40]], 12, WHITE)
    // The arrowhead's middle point repeats the end of the shaft, 540, 40; moving one without the
    // other pulls the arrow apart.
    polyline(r, [[505, 60], [540, 40], [560, 80]], 12, WHITE)
    gradientCard(r, 60, 300, 480, 360, 32, RED, 90)
    person(r, 200, 470, 110, WHITE)
    person(r, 330, 490, 80, [255, 255, 255, 200])
    roundRect(r, 150, 590, 300, 30, 15, [255, 255, 255, 200])
    return r
  },
  'task/img07.png': () => card(690, 220, RED, 'img07', 24),
  'task/img08.png': () => card(690, 900, [hex('#3a2a5e'), hex('#1c1530')], 'img08', 32),
  'task/img10.png': () => card(600, 700, [hex('#fff6ea'), hex('#ffe2bf')], 'img10', 32),
  'task/img19.png': () => {
    const r = blank(300, 300)
    circle(r, 150, 150, 140, hex('#eaf6ff'))
    polygon(r, [[150, 50], [230, 85], [222, 175], [150, 245], [78, 175], [70, 85]], hex('#4aa8ff'))
    polyline(r, [[112, 150], [140, 178], [192, 120]], 16, WHITE)
    return r
  },
  'task/img24.png': () => card(690, 800, [hex('#2f2a44'), hex('#15121f')], 'img24', 32),
  'task/img28.png': () => card(690, 800, [hex('#4b2a70'), hex('#1d1230')], 'img28', 32),
  'task/img25.png': () => {
    const r = createRaster(750, 400)
    gradient(r, [hex('#5b2a86'), hex('#2b2145')], 90)
    bubbles(r, 'img25', 5, 18)
    return r
  },
  'task/img29.png': () => card(330, 200, [hex('#ffe9c4'), hex('#ffc97a')], 'img29', 20),
  'task/img31.png': () => card(690, 200, [hex('#ffe9c4'), hex('#ffb54d')], 'img31', 20),
  'task/img30.png': () => {
    const r = card(600, 760, [hex('#7b5cff'), hex('#ffffff')], 'img30', 32)
    // A rocket on the update card.
    ellipse(r, 300, 180, 46, 110, WHITE)
    circle(r, 300, 160, 20, hex('#7b5cff'))
    polygon(r, [[254, 230], [220, 300], [262, 280]], hex('#ff6a88'))
    polygon(r, [[346, 230], [380, 300], [338, 280]], hex('#ff6a88'))
    polygon(r, [[280, 290], [300, 350], [320, 290]], hex('#ffb347'))
    return r
  },
  'task/img33.png': () => {
    const r = card(600, 760, [hex('#ffb3a7'), hex('#ffffff')], 'img33', 32)
    const g = gem(160, 130, [hex('#c9ced6'), hex('#7d8594')])
    // An offset of 220 centres the 160 wide gem on the 600 wide card.
    paste(r, g, 220, 110)
    return r
  },
  'task/img32.png': () => {
    const r = blank(170, 64)
    gradientCard(r, 0, 0, 170, 50, 25, RED, 0)
    // The pointer starts at 48, inside the bubble that ends at 50, so the two join without a seam.
    // Its left corner at 30 is past the rounded end of 25, where the lower edge is already
    // straight.
    polygon(r, [[30, 48], [44, 48], [32, 64]], hex('#f15a4a'))
    return r
  },
  'task/signInBg.png': () => card(690, 420, [hex('#ff8a65'), hex('#ff5f6d')], 'signin', 28),

  // tier badges beside the avatar
  'task/icon06.png': () => tierBadge(0),
  'task/icon26.png': () => tierBadge(1),
  'task/icon27.png': () => tierBadge(2),
  'task/icon28.png': () => tierBadge(3),
  'task/icon29.png': () => tierBadge(4),
  'task/icon30.png': () => tierBadge(5),
  'task/icon31.png': () => tierBadge(6),
  'task/icon32.png': () => tierBadge(7),
  'task/icon46.png': () => tierBadge(8),

  'vipOrderImg/iosVip.png': () => tierCard(0, 690, 240, RECORD_MARKS),
}

// Adds two cards for each paid tier and must run before the writing loop, which takes its list of
// entries once at the start. Since let gives every round its own level, the stored functions still
// draw the right tier when they are called later.
for (let level = 1; level <= 8; level++) {
  pictures[`task/VLV-${level}.png`] = () => tierCard(level, 330, 200, SHOWCASE_MARKS)
  pictures[`vipOrderImg/VLV-${level}.png`] = () => tierCard(level, 690, 240, RECORD_MARKS)
}

let total = 0
// Pictures are drawn one at a time, right before they are written. If a drawing throws, the run
// stops there: files written earlier stay in place and later ones keep their old content.
for (const [name, draw] of Object.entries(pictures)) {
  const file = join(out, name)
  // Names carry subfolders such as banner/, so the parent is created for each file. With recursive
  // set, a folder that already exists is no error.
  mkdirSync(dirname(file), { recursive: true })
  const png = encodePng(draw())
  writeFileSync(file, png)
  // Counts encoded bytes, so the sum printed at the end is the size on disk and not that of the
  // raw pixels.
  total += png.length
}
console.log(`${Object.keys(pictures).length} pictures, ${(total / 1024).toFixed(0)} KB in ${out}`)
