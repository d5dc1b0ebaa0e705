/*
 * Compares the hand-written digests with Node's own over the same UTF-8 bytes.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5, sha1 } from './digest'

// Block edges (55/56/63/64/65 bytes), several blocks, multi-byte characters and the signature's own shape.
const texts = [
  '',
  'abc',
  'a'.repeat(55),
  'a'.repeat(56),
  'a'.repeat(63),
  'a'.repeat(64),
  'a'.repeat(65),
  'x'.repeat(1000),
  '听歌赚钱🎵 Vellora音乐',
  '1767139200000' + 'k3j2h1' + 'signing-key',
]

describe('digest', () => {
  // Padding needs 9 bytes besides the text: 55 + 9 fills one 64-byte block, while 56 spills into a
  // second.
  it.each(texts.map((t) => [t.length, t]))('matches the standard digests (%i characters)', (_n, text) => {
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    expect(sha1(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'))
  })
})
