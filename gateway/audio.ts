// Sample tracks and lyrics of our own. A track is a calm melody of sine tones over a soft bass,
// 16-bit mono PCM at 8 kHz: small enough to keep a dozen in memory, long enough (over 70 s)
// that a listening minute can be earned on one song.
import { seededRandom } from './png.ts'

export const SAMPLE_RATE = 8000

/** Distinct tunes; songs share them round-robin, which keeps memory bounded. */
export const TUNE_COUNT = 12

/** Whole seconds, so a song record's duration matches what the player measures. */
export function tuneSeconds(tune: number): number {
  return 75 + ((tune * 7) % 16)
}

// A major pentatonic scale never sounds wrong whatever order the notes come in.
const PENTATONIC = [0, 2, 4, 7, 9]

function noteHz(root: number, step: number): number {
  const octave = Math.floor(step / PENTATONIC.length)
  const degree = PENTATONIC[((step % PENTATONIC.length) + PENTATONIC.length) % PENTATONIC.length]
  return root * 2 ** (octave + degree / 12)
}

function wavHeader(samples: number): Buffer {
  const h = Buffer.alloc(44)
  h.write('RIFF', 0, 'latin1')
  h.writeUInt32LE(36 + samples * 2, 4)
  h.write('WAVE', 8, 'latin1')
  h.write('fmt ', 12, 'latin1')
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20) // PCM
  h.writeUInt16LE(1, 22) // mono
  h.writeUInt32LE(SAMPLE_RATE, 24)
  h.writeUInt32LE(SAMPLE_RATE * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36, 'latin1')
  h.writeUInt32LE(samples * 2, 40)
  return h
}

export function synthesizeTune(tune: number): Buffer {
  const rand = seededRandom(`tune-${tune}`)
  const seconds = tuneSeconds(tune)
  const total = seconds * SAMPLE_RATE
  const pcm = new Float32Array(total)
  const root = 220 * 2 ** (((tune * 5) % 12) / 12)
  const beat = 0.36 + rand() * 0.14
  // A four-bar phrase repeated with small variations reads as a tune rather than noise.
  const phrase: number[] = Array.from({ length: 16 }, () => Math.floor(rand() * 8))
  let t = 0
  let n = 0
  while (t < seconds) {
    const step = phrase[n % phrase.length] + (Math.floor(n / 32) % 2 === 1 && rand() < 0.3 ? 1 : 0)
    const len = beat * (rand() < 0.2 ? 2 : 1)
    addTone(pcm, t, len * 1.1, noteHz(root, step + 5), 0.32)
    if (n % 4 === 0) addTone(pcm, t, beat * 4, noteHz(root / 2, phrase[(n / 4) % phrase.length] % 3), 0.18)
    t += len
    n++
  }
  const out = Buffer.alloc(44 + total * 2)
  wavHeader(total).copy(out, 0)
  for (let i = 0; i < total; i++) {
    // Fade the last second so the end of a track is not a click.
    const fade = Math.min(1, (total - i) / SAMPLE_RATE)
    const v = Math.max(-1, Math.min(1, pcm[i] * fade))
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2)
  }
  return out
}

function addTone(pcm: Float32Array, start: number, len: number, hz: number, gain: number): void {
  const from = Math.floor(start * SAMPLE_RATE)
  const count = Math.floor(len * SAMPLE_RATE)
  const attack = 0.02 * SAMPLE_RATE
  for (let i = 0; i < count && from + i < pcm.length; i++) {
    const env = Math.min(1, i / attack) * Math.exp((-3 * i) / count)
    const phase = (2 * Math.PI * hz * i) / SAMPLE_RATE
    pcm[from + i] += gain * env * (Math.sin(phase) + 0.25 * Math.sin(2 * phase))
  }
}

const tunes = new Map<number, Buffer>()

export function tuneWav(tune: number): Buffer {
  let wav = tunes.get(tune)
  if (!wav) {
    wav = synthesizeTune(tune)
    tunes.set(tune, wav)
  }
  return wav
}

const LINES = [
  '风从山谷那头吹过来', '把夜色折成一只纸船', '灯火落在你的肩上', '我们沿着河岸慢慢走',
  '星星在窗外数着时间', '旧唱片转出一圈圈光', '雨停之后街道很安静', '你说明天会是晴天',
  '把心事写进晚霞里', '海浪替我轻轻回答', '路过的云记得我们', '月亮挂在屋檐一角',
  '鼓点轻轻敲着心跳', '耳机里的夏天还没走', '远方的列车亮着灯', '慢一点也没有关系',
  '清晨的第一缕光', '落叶铺成一条小路', '口琴声飘过操场', '你的笑像一首短歌',
  '留一盏灯给晚归的人', '梦里有片蓝色的湖', '城市在低声哼唱', '时间会把答案带来',
]

function tag(seconds: number): string {
  const m = Math.floor(seconds / 60)
  const s = seconds - m * 60
  return `[${String(m).padStart(2, '0')}:${s.toFixed(2).padStart(5, '0')}]`
}

/** Timed lyric text, one line every few seconds across the whole track. */
export function lyricFor(title: string, singer: string, seconds: number, seed: string): string {
  const rand = seededRandom(`lyric-${seed}`)
  const out = [`${tag(0)}${title} - ${singer}`]
  let t = 4 + Math.floor(rand() * 3)
  while (t < seconds - 3) {
    out.push(`${tag(t + Math.round(rand() * 50) / 100)}${LINES[Math.floor(rand() * LINES.length)]}`)
    t += 4 + Math.floor(rand() * 3)
  }
  return out.join('\n')
}
