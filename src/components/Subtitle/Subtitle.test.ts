/*
 * Mounts the section heading on a page and checks the order of its events, the page it opens and
 * its optional icon. Navigation is read from the list of opened pages, which starts with the page
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Subtitle from './Subtitle.vue'
import { mountPage } from '@/testing/page'
import { flush, installFakes } from '@/testing/fakes'

beforeEach(() => {
  installFakes()
})

describe('Subtitle', () => {
  it('sends title, runs the caller listener and opens a url relative to its page', async () => {
    const calls: string[] = []
    const holder = defineComponent({
      // Both listeners write to one array, so the test proves their order as well: title comes
      // before the caller's click.
      setup: () => () => h(Subtitle, { title: '秘境之声', url: './songlist/songlist', onTitle: () => calls.push('title'), onClick: () => calls.push('caller') }),
    })
    // The url is resolved against the folder of the current page: ./songlist/songlist from
    // pages/index/index becomes pages/index/songlist/songlist.
    const { wrapper, opened } = await mountPage(holder, { route: 'pages/index/index', routes: ['pages/index/songlist/songlist'] })
    expect(wrapper.text()).toContain('秘境之声')
    await wrapper.find('.subtitle').trigger('click')
    await flush()
    expect(calls).toEqual(['title', 'caller'])
    expect(opened()).toEqual(['/pages/index/index', '/pages/index/songlist/songlist'])
  })

  it('opens nothing without a url and draws no glyph without an icon', async () => {
    const { wrapper, opened } = await mountPage(Subtitle, { props: { title: '歌曲', icon: '' } })
    await wrapper.find('.subtitle').trigger('click')
    await flush()
    // One entry is the start page alone, so the tap led nowhere.
    expect(opened()).toHaveLength(1)
    expect(wrapper.find('.j-icon').exists()).toBe(false)
  })
})
