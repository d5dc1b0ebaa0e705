// The bare baseline of a tap: one request to the same server, then a plain <audio> element given the
// file, as few steps as a tapped song can take. The file's address comes in the page's query.
const file = new URLSearchParams(location.search).get('file') ?? ''
const report = new URLSearchParams(location.search).get('report') ?? ''
const el = document.createElement('audio')
document.body.append(el)
const marks = { tap: 0, playing: 0 }
;(window as unknown as { __bare: typeof marks }).__bare = marks
el.addEventListener('playing', () => (marks.playing = performance.now()), { once: true })
document.getElementById('tap')!.addEventListener('touchend', async () => {
  marks.tap = performance.now()
  await fetch(report, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).catch(() => undefined)
  el.src = file
  void el.play()
})
