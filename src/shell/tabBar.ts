import { reactive } from 'vue'
import home1 from '@/static/img/home-1.png'
import home2 from '@/static/img/home-2.png'
import list1 from '@/static/img/list-1.png'
import list2 from '@/static/img/list-2.png'
import car1 from '@/static/img/car-1.png'
import car2 from '@/static/img/car-2.png'
import my1 from '@/static/img/my-1.png'
import my2 from '@/static/img/my-2.png'

/** The four tabs, in order: text, route, icon, selected icon. */
export const TAB_BAR = [
  { text: '首页', path: '/pages/index/index', icon: home1, selectedIcon: home2 },
  { text: '分类', path: '/pages/classify/index', icon: list2, selectedIcon: list1 },
  { text: '购物车', path: '/pages/shoppingcar/index', icon: car2, selectedIcon: car1 },
  { text: '账户', path: '/pages/user/index', icon: my2, selectedIcon: my1 },
] as const

/** The tab bar shows below the tab screens unless a screen hid it (the home tab without a network). */
export const tabBarState = reactive({ hidden: false })

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}
