// The bare baseline of the first screen: Vue and Pinia, one store, one page element and nothing else.
import { createApp, defineComponent, h } from 'vue'
import { createPinia, defineStore } from 'pinia'

const useShell = defineStore('shell', { state: () => ({ title: '广告' }) })

const Page = defineComponent({
  setup() {
    const shell = useShell()
    return () => h('div', { 'data-testid': 'first-page', style: 'position:fixed;inset:0;background:#000;color:#fff' }, shell.title)
  },
})

createApp(Page).use(createPinia()).mount('#app')
