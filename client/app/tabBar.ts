/*
 * Builds the entries of the bottom tab bar by joining the tab paths kept with the route state to a
 * caption and a pair of icons each. The order on the bar comes from TAB_PATHS alone, so reordering
 * the records below changes nothing.
 */
import type { TabBarItem } from '#client/platform/routes';
import { TAB_PATHS, type TabPath } from '#client/state/routes';
import bankActive from '#client/static/tabbar/bank-active.svg';
import bank from '#client/static/tabbar/bank.svg';
import courseActive from '#client/static/tabbar/course-active.svg';
import course from '#client/static/tabbar/course.svg';
import homeActive from '#client/static/tabbar/home-active.svg';
import home from '#client/static/tabbar/home.svg';
import mineActive from '#client/static/tabbar/mine-active.svg';
import mine from '#client/static/tabbar/mine.svg';

/**
 * Keyed by TabPath, so a new tab path without a look here fails type checking.
 */
const tabLooks: Record<TabPath, Omit<TabBarItem, 'path'>> = {
  '/pages/index/homePage': { text: '首页', icon: home, selectedIcon: homeActive },
  '/pages/course/course': { text: '课程', icon: course, selectedIcon: courseActive },
  '/pages/question-bank/index': { text: '题库', icon: bank, selectedIcon: bankActive, iconWidth: 28 },
  '/pages/mine/index': { text: '我的', icon: mine, selectedIcon: mineActive },
};

export const tabBar: TabBarItem[] = TAB_PATHS.map((path) => ({ path, ...tabLooks[path] }));
