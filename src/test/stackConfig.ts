// The page list of the kit's own tests: the pages a test names, under the app's window and a
// tab bar of the given tabs (the home tab unless told otherwise). Only tests import this.
import type { AppConfig, PageEntry, TabBarItem } from '@/kit/stack/stack'

const HOME_TAB: TabBarItem = { pagePath: 'pages/home/home', text: '首页', iconPath: '/h.png', selectedIconPath: '/h-on.png' }

export function stackConfig(pages: PageEntry[], tabs: TabBarItem[] = [HOME_TAB]): AppConfig {
  return {
    pages,
    window: { navigationBarTitleText: 'Arvena', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FFFFFF', backgroundColor: '#F8F8F8' },
    tabBar: { color: '#4A4A4A', selectedColor: '#1680EF', borderStyle: 'white', backgroundColor: '#F7F7F7', list: tabs },
  }
}
