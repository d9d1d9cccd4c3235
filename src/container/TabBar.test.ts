/*
 * Mounts the tab bar with the entries of APP_CONFIG, the home page current, and checks the
 * buttons' aria-labels against four names in order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import { APP_CONFIG } from './routes'

describe('tab bar', () => {
  it('gives every entry a name a screen reader can say, the caption-less home too', () => {
    const w = mount(TabBar, { props: { tabBar: APP_CONFIG.tabBar!, current: 'pages/tabBar/home/home' } })
    const names = w.findAll('button').map((b) => b.attributes('aria-label'))
    expect(names).toEqual(['首页', '商学院', '购物车', '我的'])
  })
})
