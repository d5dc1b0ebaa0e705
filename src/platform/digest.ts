// MD5 and SHA-1 for the request signature. Every request is signed, the first ones before the first
// screen is drawn, so these are written out here, small and plain, instead of a general hash library.
// They are not used to protect anything stored: the passcode record has its own one-way form.

/** The text's UTF-8 bytes, padded to whole 64-byte blocks and closed with its bit length. */
function padded(text: string, littleEndian: boolean): DataView {
  const bytes = new TextEncoder().encode(text)
  const n = bytes.length
  const size = (((n + 8) >> 6) + 1) * 64
  const buf = new Uint8Array(size)
  buf.set(bytes)
  buf[n] = 0x80
  const view = new DataView(buf.buffer)
  const low = (n * 8) >>> 0
  const high = Math.floor(n / 0x20000000)
  if (littleEndian) {
    view.setUint32(size - 8, low, true)
    view.setUint32(size - 4, high, true)
  } else {
    view.setUint32(size - 8, high, false)
    view.setUint32(size - 4, low, false)
  }
  return view
}

const rotl = (x: number, s: number) => (x << s) | (x >>> (32 - s))
const hexWord = (x: number) => (x >>> 0).toString(16).padStart(8, '0')
const swap = (x: number) => ((x & 0xff) << 24) | ((x & 0xff00) << 8) | ((x >>> 8) & 0xff00) | (x >>> 24)

const MD5_SHIFT = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
// floor(|sin(i + 1)| · 2³²): exact in double precision for all 64 entries
const MD5_K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0)

/** Lowercase hex MD5 of the text's UTF-8 bytes. */
export function md5(text: string): string {
  const view = padded(text, true)
  let h0 = 0x67452301
  let h1 = 0xefcdab89 | 0
  let h2 = 0x98badcfe | 0
  let h3 = 0x10325476
  for (let off = 0; off < view.byteLength; off += 64) {
    let a = h0
    let b = h1
    let c = h2
    let d = h3
    for (let i = 0; i < 64; i++) {
      let f: number
      let g: number
      if (i < 16) {
        f = (b & c) | (~b & d)
        g = i
      } else if (i < 32) {
        f = (d & b) | (~d & c)
        g = (5 * i + 1) & 15
      } else if (i < 48) {
        f = b ^ c ^ d
        g = (3 * i + 5) & 15
      } else {
        f = c ^ (b | ~d)
        g = (7 * i) & 15
      }
      const next = d
      d = c
      c = b
      b = (b + rotl((a + f + MD5_K[i] + view.getInt32(off + g * 4, true)) | 0, MD5_SHIFT[(i >> 4) * 4 + (i & 3)])) | 0
      a = next
    }
    h0 = (h0 + a) | 0
    h1 = (h1 + b) | 0
    h2 = (h2 + c) | 0
    h3 = (h3 + d) | 0
  }
  return [h0, h1, h2, h3].map((h) => hexWord(swap(h))).join('')
}

/** Lowercase hex SHA-1 of the text's UTF-8 bytes. */
export function sha1(text: string): string {
  const view = padded(text, false)
  const w = new Int32Array(80)
  const h = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476, 0xc3d2e1f0 | 0]
  for (let off = 0; off < view.byteLength; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(off + i * 4, false)
    for (let i = 16; i < 80; i++) w[i] = rotl(w[i - 3] ^ w[i - 8] ^ w[i - 14] ^ w[i - 16], 1)
    let [a, b, c, d, e] = h
    for (let i = 0; i < 80; i++) {
      const f = i < 20 ? (b & c) | (~b & d) : i < 40 || i >= 60 ? b ^ c ^ d : (b & c) | (b & d) | (c & d)
      const k = i < 20 ? 0x5a827999 : i < 40 ? 0x6ed9eba1 : i < 60 ? 0x8f1bbcdc : 0xca62c1d6
      const t = (rotl(a, 5) + f + e + k + w[i]) | 0
      e = d
      d = c
      c = rotl(b, 30)
      b = a
      a = t
    }
    h[0] = (h[0] + a) | 0
    h[1] = (h[1] + b) | 0
    h[2] = (h[2] + c) | 0
    h[3] = (h[3] + d) | 0
    h[4] = (h[4] + e) | 0
  }
  return h.map(hexWord).join('')
}
