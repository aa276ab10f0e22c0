import type { TabBarItem } from '../platform/routes';
import { TAB_PATHS, type TabPath } from '../state/routes';
import bankActive from '../static/tabbar/bank-active.svg';
import bank from '../static/tabbar/bank.svg';
import courseActive from '../static/tabbar/course-active.svg';
import course from '../static/tabbar/course.svg';
import homeActive from '../static/tabbar/home-active.svg';
import home from '../static/tabbar/home.svg';
import mineActive from '../static/tabbar/mine-active.svg';
import mine from '../static/tabbar/mine.svg';

const tabLooks: Record<TabPath, Omit<TabBarItem, 'path'>> = {
  '/pages/index/homePage': { text: '首页', icon: home, selectedIcon: homeActive },
  '/pages/course/course': { text: '课程', icon: course, selectedIcon: courseActive },
  '/pages/question-bank/index': { text: '题库', icon: bank, selectedIcon: bankActive, iconWidth: 28 },
  '/pages/mine/index': { text: '我的', icon: mine, selectedIcon: mineActive },
};

export const tabBar: TabBarItem[] = TAB_PATHS.map((path) => ({ path, ...tabLooks[path] }));
