/** The tab bar as the app describes it, and whether a screen hid it. */
import { ref } from 'vue';
import type { RouteName } from './pages';

export interface TabBarItem {
  pagePath: RouteName;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  height: number;
  list: readonly TabBarItem[];
}


/** A screen hid the tab bar (a drawer over a tab page); every tab page shares it. */
export const tabBarHidden = ref(false);

export function hideTabBar(): void {
  tabBarHidden.value = true;
}

export function showTabBar(): void {
  tabBarHidden.value = false;
}
