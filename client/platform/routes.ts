import type { Component } from 'vue';

export interface RouteEntry {
  path: string;                 // "/pages/index/homePage"
  title: string;                // title bar text ('' allowed: the screen may set it at run time)
  custom?: boolean;             // navigation style custom: no system title bar, a status-bar spacer instead
  statusBarText?: 'dark' | 'white';
  statusBarBackground?: string; // e.g. "#1663ff"
  pullDown?: boolean;           // pull-down refresh on
  isTabBar?: boolean;           // one of the four tab roots (also isQuit)
  share?: boolean;              // share button in the title bar
  transparent?: boolean;        // the update prompt: transparent background, no scrolling, fades in 200 ms
  /** the screen; absent while the screen is not built yet (the host then shows "功能建设中") */
  load?: () => Promise<{ default: Component }>;
}

export interface TabBarItem {
  text: string;
  path: string;
  icon: string;
  selectedIcon: string;
  iconWidth?: number;
}

export const WINDOW_DEFAULTS = { title: '视频课', titleBarBackground: '#FFFFFF', titleBarText: 'black', background: '#FFFFFF', pullDown: false };
