/** The tab bar as the app describes it. */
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
