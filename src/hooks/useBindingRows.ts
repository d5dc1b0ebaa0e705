// The WeChat and Alipay rows of the account pages: a tap on a bound row unbinds it, a tap on an
// unbound one asks and binds. Dialogs carry no title here, a failed WeChat authorisation reads
// "绑定失败", and a missing Alipay app offers the browser on every system. The Alipay bind itself
// completes through the return (see useAlipayReturn).
// Both rows hold one guard from the tap until their question, its exchange and the refresh have
// ended: a second tap (on either row) while a question is up, or while its answer is on its way,
// does nothing, so a double tap never asks twice nor acts on a state the refresh is about to change.
import { ui } from '@/platform'
import { useGuard } from '@/hooks/useGuard'
import { bindWechat, onemPowerAlipay, onUserUnbindWechat } from '@/utils/binding'
import { toast } from '@/utils/util'
import { usePageAlive } from './usePageAlive'

export interface BindingRowsOptions {
  wechatBound: () => boolean
  alipayBound: () => boolean
  /** the page's own refresh after a change */
  refresh: () => unknown
}

export function useBindingRows({ wechatBound, alipayBound, refresh }: BindingRowsOptions) {
  const guard = useGuard()
  const alive = usePageAlive()

  async function unbind(type: 1 | 2) {
    if (await onUserUnbindWechat(type, { title: '', alive })) await refresh()
  }

  const ask = async (content: string) => (await ui.showModal({ title: '', content })).confirm && alive()

  async function bindWeChat() {
    if (wechatBound()) return unbind(1)
    if (!(await ask('是否确定绑定微信？'))) return
    if (!(await bindWechat({ authFailed: '绑定失败', alive }))) return
    toast.success('绑定成功')
    await refresh()
  }

  async function bindAlipay() {
    if (alipayBound()) return unbind(2)
    if (!(await ask('是否确定绑定支付宝？'))) return
    await onemPowerAlipay({ askBrowserOnAndroid: true, alive })
  }

  return { onBindWeChat: () => guard.run(bindWeChat), onBindAlipay: () => guard.run(bindAlipay) }
}
