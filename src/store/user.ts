import { defineStore } from 'pinia'
import { ref } from 'vue'
import { reLaunch, log, storage } from '@/platform'
import type { UserInfo } from '@/types'

export const useUserStore = defineStore('user', () => {
  /** the login record of this run only; after a restart it is empty even when a login is stored */
  const profile = ref<UserInfo | null>(null)
  const subcount = ref<Record<string, number>>({})
  const userPhoneNum = ref('')
  const oldPass = ref('')
  const newPass = ref('')

  function logout(url = '/pages/index/index'): Promise<void> {
    profile.value = null
    subcount.value = {}
    void storage.remove('userInfo').then(() => storage.set('userInfo', null))
    void storage.remove('cookie')
    storage.removeSync('token')
    storage.removeSync('eligibleAmount')
    reLaunch(url).catch((e) => log.error('logout relaunch failed', e))
    return Promise.resolve()
  }

  return { profile, subcount, userPhoneNum, oldPass, newPass, logout }
})
