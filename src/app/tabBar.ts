// The tab bar. Apart from the page list: start-up reads it before the pages' code has arrived.
import type { TabBarConfig } from '@/kit/stack/stack'
import { BRAND_COLOR } from '@/kit/controls/theme'
import iconIndex from '@/static/images/icon-index.png'
import iconIndexOn from '@/static/images/icon-index-on.png'
import iconMy from '@/static/images/icon-my.png'
import iconMyOn from '@/static/images/icon-my-on.png'

export const tabBar: TabBarConfig = {
  color: '#4A4A4A',
  selectedColor: BRAND_COLOR,
  borderStyle: 'white',
  backgroundColor: '#F7F7F7',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: iconIndex, selectedIconPath: iconIndexOn },
    { pagePath: 'pages/my/my', text: '我的', iconPath: iconMy, selectedIconPath: iconMyOn },
  ],
}
