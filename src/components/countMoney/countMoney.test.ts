/*
 * Tests the cash badge at three levels: the pure formatting of an amount, the strip of rolling
 * digits, and the whole badge on a page. Amounts reach the components through the stored
 * eligibleAmount record; a call to onAdd or a raised counter in the audio store then makes them
 * read it. Fake timers drive the roll, while the page tests begin on real time until the badge has
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform'
import { flush } from '@/testing/fakes'
import { installPlayback, mountPages, record, routesOpen, songs } from '@/testing/playback'
import { useAudioStore } from '@/store/audio'
import { today } from '@/utils/util'
import { displayOf, targetOf } from './digits'
import DigitalAnimation from './digitalAnimation.vue'
import CountMoney from './countMoney.vue'

// The unit is chosen before rounding: 9999.96 is below 10000, so it becomes "10000.0" and shows as
// 10000 without 万. 19999 is 1.9999 万 and is cut to 1.9. Below 10000 the rounding comes first and
// the decimal is dropped afterwards, so 12.96 becomes "13.0" and then 13. Text that is no number
// counts as 0.
it.each([
  [9999.96, '10000'],
  [10000, '1.0万'],
  [19999, '1.9万'],
  [12345, '1.2万'],
  [12.96, '13'],
  [800, '800'],
  ['abc', '0'],
])('a balance of %j shows as %j', (money, shown) => {
  const t = targetOf(money)
  expect(displayOf(t.text, t.wan)).toBe(shown)
})

describe('the rolling digits', () => {
  let env: ReturnType<typeof installPlayback>
  // The clock is faked before anything mounts, so that the timers of the roll belong to the test.
  // The stored record carries today's date, since a record of another day can be discarded.
  beforeEach(() => {
    vi.useFakeTimers()
    env = installPlayback({ storage: { token: 'T', eligibleAmount: { money: 9, date: today() } } })
  })
  afterEach(() => vi.useRealTimers())
  // The number is read from the label, because the strips hold more digits in the DOM than the one
  // in view.
  const shown = (w: ReturnType<typeof mount>) => w.find('[data-testid=badge-digits]').attributes('aria-label')

  it('moves every position one step each 100 ms, so 9 to 10 passes through the teens', async () => {
    const w = mount(DigitalAnimation)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('9')
    // The number of timers at rest. The same number after the roll proves that the roll has
    // stopped its own.
    const idle = vi.getTimerCount()
    storage.setSync('eligibleAmount', { money: 10, date: today() })
    ;(w.vm as unknown as { onAdd(): void }).onAdd()
    const seen: string[] = []
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(100)
      seen.push(shown(w)!)
    }
    // The pair is lined up as 09.0 and 10.0. In the first step the tens go from 0 to 1 while the
    // units go from 9 to 8, which reads 18; the units then count down to 0. That takes nine steps,
    // and the tenth reading shows that the number stays put.
    expect(seen).toEqual(['18', '17', '16', '15', '14', '13', '12', '11', '10', '10'])
    expect(vi.getTimerCount()).toBe(idle)
  })

  it('heads for a new target given while still rolling, and stops there', async () => {
    storage.setSync('eligibleAmount', { money: 12000, date: today() })
    // Counted before the mount here, as the first roll is still under way when the target changes.
    const idle = vi.getTimerCount()
    const w = mount(DigitalAnimation)
    await vi.advanceTimersByTimeAsync(200)
    // The new target also changes the unit, from 1.2万 to plain 800, in the middle of a roll.
    storage.setSync('eligibleAmount', { money: 800, date: today() })
    ;(w.vm as unknown as { onAdd(): void }).onAdd()
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown(w)).toBe('800')
    expect(vi.getTimerCount()).toBe(idle)
  })

  it("removes a guest's record of another day and shows 0", async () => {
    storage.removeSync('token')
    // Without a token and with a date that is not today's, the record must not be shown.
    storage.setSync('eligibleAmount', { money: 2, date: '2000-01-01' })
    const w = mount(DigitalAnimation)
    await vi.advanceTimersByTimeAsync(1000)
    expect(storage.getSync('eligibleAmount')).toBeUndefined()
    expect(shown(w)).toBe('0')
    // A guest's balance is settled from storage alone, with no request to the service.
    expect(env.service.calls).toHaveLength(0)
  })
})

describe('the cash badge', () => {
  let env: ReturnType<typeof installPlayback>
  // A page that holds nothing but the badge, so that it gets a page's show event and a place in
  // the route stack.
  const Host = defineComponent({ render: () => h(CountMoney, { topDistance: 200 }) })
  const Plain = defineComponent({ render: () => h('div') })
  let host: Awaited<ReturnType<typeof mountPages>>
  const open = async (pages: Record<string, ReturnType<typeof defineComponent>>) => (host = await mountPages(pages))
  const badge = () => host.wrapper.element.querySelector('[data-testid=count-money]') as HTMLElement

  beforeEach(() => {
    // Stores a record for each of the two songs under its musicId. No token is stored, so a test
    // that needs a logged-in user sets one itself.
    env = installPlayback({ storage: { ...Object.fromEntries(songs(2).map((s) => [s.musicId, record(s.musicId)])) } })
    useAudioStore().setupAudio()
  })
  afterEach(() => vi.useRealTimers())

  it('refreshes the balance on show, and after a counted minute shows "+2" and rolls to the new balance', async () => {
    storage.setSync('token', 'T')
    env.service.state.balance = 30
    await open({ 'pages/index/index': Host })
    // The service's balance has to arrive in storage before the digits can follow it, hence two
    // waits in this order.
    await vi.waitFor(() => expect(storage.getSync('eligibleAmount')).toEqual({ money: 30, date: today() }))
    const digits = () => badge().querySelector('[data-testid=badge-digits]')?.getAttribute('aria-label')
    await vi.waitFor(() => expect(digits()).toBe('30'))
    // Time is faked once the badge rests at 30, so that what follows the change can be stepped
    // exactly.
    vi.useFakeTimers()
    storage.setSync('eligibleAmount', { money: 32, date: today() })
    useAudioStore().changeAddNum++
    await vi.advanceTimersByTimeAsync(0)
    // The text is the difference between the new record and the amount shown before: 32 - 30.
    expect(badge().querySelector('.count-money__add--on')?.textContent).toBe('+2')
    await vi.advanceTimersByTimeAsync(2000)
    expect(badge().querySelector('.count-money__add--on')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(digits()).toBe('32')
  })

  it('is one button a reader hears as the amount it heads for and "领现金", the rolling strips hidden', async () => {
    storage.setSync('token', 'T')
    env.service.state.balance = 30
    await open({ 'pages/index/index': Host })
    await vi.waitFor(() => expect(badge().getAttribute('aria-label')).toBe('30 领现金'))
    expect(badge().tagName).toBe('BUTTON')
    expect(badge().querySelector('[data-testid=badge-digits]')?.getAttribute('aria-hidden')).toBe('true')
    vi.useFakeTimers()
    storage.setSync('eligibleAmount', { money: 12345, date: today() })
    useAudioStore().changeAddNum++
    // Just past the 2000 ms for which the added amount is shown.
    await vi.advanceTimersByTimeAsync(2100)
    // the strips have only begun to roll; the name is already where they go
    expect(badge().querySelector('[data-testid=badge-digits]')?.getAttribute('aria-label')).not.toBe('1.2万')
    expect(badge().getAttribute('aria-label')).toBe('1.2万 领现金')
  })

  it("pauses a guest's music after a minute and asks once to log in", async () => {
    const audio = useAudioStore()
    await open({ 'pages/index/index': Host, 'sharedPages/login/index': Plain })
    await audio.onPlay(0, songs(2))
    // Reports the song as ready to play, so that there is playback to pause.
    env.player.emit('canplay')
    storage.setSync('eligibleAmount', { money: 2, date: today() })
    audio.changeAdd++
    // The pause and the question follow the counter's change asynchronously.
    await flush()
    expect(env.player.paused).toBe(true)
    expect(audio.isPlay).toBe(false)
    expect(audio.timer).toBeNull()
    expect(env.ui.calls.filter((c) => c.kind === 'modal')).toEqual([expect.objectContaining({ title: '', content: '请登录后赚取佣金' })])
    await vi.waitFor(() => expect(routesOpen()).toEqual(['pages/index/index', 'sharedPages/login/index']))
    expect(audio.isShowModalLoading).toBe(false)
  })

  it('asks nothing while the login page is on top, and a tap still opens it', async () => {
    // The badge itself sits on the login page here, which makes that page the top one.
    await open({ 'sharedPages/login/index': Host, 'taskPages/task/task': Plain })
    storage.setSync('eligibleAmount', { money: 2, date: today() })
    useAudioStore().changeAdd++
    await flush()
    expect(env.ui.calls.filter((c) => c.kind === 'modal')).toEqual([])
    // With a token the tap leads to the task page.
    storage.setSync('token', 'T')
    badge().click()
    await vi.waitFor(() => expect(routesOpen()).toEqual(['sharedPages/login/index', 'taskPages/task/task']))
  })
})
