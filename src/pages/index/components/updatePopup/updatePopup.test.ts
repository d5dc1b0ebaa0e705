/*
 * Exercises the popup in its two forms: type 1 is the forced update and type 2 the notice that a
 * pack has expired. The helper mounts it with the type as a prop and collects its close events,
 * while the platform opener, storage and page stack show the side effects. The two forms differ
 * mainly in closing: the first refuses it, the second accepts it and stores 4.
 */
import { describe, expect, it } from 'vitest'
import UpdatePopup from './updatePopup.vue'
import { mountPage } from '@/testing/page'
import { flush, installFakes } from '@/testing/fakes'
import { installOpener, storage } from '@/platform'

const routes = ['taskPages/openMembership/openVip']
const stored = { sysInfo: { code: 200, msg: '', data: { newVersion: '2.1.0', version: {} } }, userInfo: { userCode: 'U1', token: 't', phone: '13800138000' } }

async function open(popupType: number, platform = 'android') {
  const fakes = installFakes({ storage: stored, platform })
  const page = await mountPage(UpdatePopup, { props: { popupType }, routes })
  // A component that has emitted nothing yields undefined here, so the empty list lets a test
  // compare against no closes directly.
  const closes = () => page.wrapper.findComponent(UpdatePopup).emitted('onClose') ?? []
  return { ...page, ...fakes, closes, layer: () => page.wrapper.find('[data-testid="update-popup"]') }
}

describe('update and expiry popup', () => {
  it('the forced update cannot be closed and its button opens the store page', async () => {
    const opened: string[] = []
    // The opener's return value reports success: true here, while the false in the next test leads
    // to the error toast.
    installOpener((url) => (opened.push(url), true))
    const { wrapper, layer, closes } = await open(1)
    expect(wrapper.text()).toContain('发现新版本 2.1.0')
    expect(wrapper.text()).toContain('请将Vellora音乐升级至最新版本')
    // Layer and card are both tapped, as a tap on either closes the expiry form but must leave
    // this one open.
    await layer().trigger('click')
    await wrapper.find('.update-popup__card').trigger('click')
    expect(closes()).toEqual([])
    await wrapper.find('button').trigger('click')
    await flush()
    expect(opened).toEqual([import.meta.env.VITE_ANDROID_STORE_URL])
  })

  it('shows the details of a failed opening for 8 seconds', async () => {
    installOpener(() => false)
    const { wrapper, ui } = await open(1)
    await wrapper.find('button').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual([expect.objectContaining({ title: JSON.stringify({ errMsg: 'openURL:fail' }), duration: 8000, icon: 'none' })])
  })

  it('the expiry card closes on any tap and remembers the answer', async () => {
    const { wrapper, closes } = await open(2)
    expect(wrapper.text()).toContain('尊敬的用户(13800138000)，您的Vellora音乐加速包服务权益现已到期。')
    await wrapper.find('.update-popup__card').trigger('click')
    // One entry means a single close event, and its one argument is false.
    expect(closes()).toEqual([[false]])
    // In nextVipPopupStatus a stored 4 without an end time becomes 1, not 3, so the popup is not
    // due again for the same ending.
    expect(storage.getSync('vipPopupStatus')).toBe(4)
  })

  it('renews on Android: remembers, closes and opens the showcase', async () => {
    const { wrapper, closes, opened } = await open(2)
    await wrapper.find('button').trigger('click')
    await flush()
    // The button must give one close as well, even though a tap elsewhere on the card closes too.
    expect(closes()).toEqual([[false]])
    expect(storage.getSync('vipPopupStatus')).toBe(4)
    expect(opened()).toEqual(['/pages/test/test', '/taskPages/openMembership/openVip'])
  })

  // Anything but Android gets the blank element in place of the button, which the windows row
  // shows is not a rule for ios alone.
  it.each(['ios', 'windows'])('has no renewal button on %s', async (platform) => {
    const { wrapper } = await open(2, platform)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('.update-popup__button--blank').exists()).toBe(true)
  })
})
