import type { Component } from 'vue';

/** What the route table says about one screen: its path and window settings. */
export interface RouteData {
  path: string; // "/pages/index/homePage"
  title: string; // title bar text ('' allowed: the screen may set it at run time)
  custom?: boolean; // navigation style custom: no system title bar, a status-bar spacer instead
  statusBarText?: 'dark' | 'white';
  statusBarBackground?: string; // a colour or a theme variable, e.g. "var(--van-primary-color)"
  pullDown?: boolean; // pull-down refresh on
  isTabBar?: boolean; // one of the four tab roots (also isQuit)
  share?: boolean; // share button in the title bar
  transparent?: boolean; // the update prompt: transparent background, no scrolling, fades in 200 ms
}

export type ScreenLoader = () => Promise<{ default: Component }>;

/** A route as the navigator holds it: its data and, once built, its screen. */
export interface RouteEntry extends RouteData {
  /** absent while the screen is not built yet (the host then shows "功能建设中") */
  load?: ScreenLoader;
}

export interface TabBarItem {
  text: string;
  path: string;
  icon: string;
  selectedIcon: string;
  iconWidth?: number;
}

export const WINDOW_DEFAULTS = { title: '视频课', titleBarBackground: '#FFFFFF', titleBarText: 'black', background: '#FFFFFF', pullDown: false };
