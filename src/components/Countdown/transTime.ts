/** Whole seconds as mm:ss (minutes keep growing past 99: 6000 s is 100:00); negative gives nothing. */
export function transTime(seconds: number): string {
  const whole = Math.floor(Number(seconds) || 0)
  if (whole < 0) return ''
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}
