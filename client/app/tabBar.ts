import type { TabBarItem } from '../platform/routes';
import bankActive from '../static/tabbar/bank-active.svg';
import bank from '../static/tabbar/bank.svg';
import courseActive from '../static/tabbar/course-active.svg';
import course from '../static/tabbar/course.svg';
import homeActive from '../static/tabbar/home-active.svg';
import home from '../static/tabbar/home.svg';
import mineActive from '../static/tabbar/mine-active.svg';
import mine from '../static/tabbar/mine.svg';

export const tabBar: TabBarItem[] = [
  { text: '首页', path: '/pages/index/homePage', icon: home, selectedIcon: homeActive },
  { text: '课程', path: '/pages/course/course', icon: course, selectedIcon: courseActive },
  { text: '题库', path: '/pages/question-bank/index', icon: bank, selectedIcon: bankActive, iconWidth: 28 },
  { text: '我的', path: '/pages/mine/index', icon: mine, selectedIcon: mineActive },
];
