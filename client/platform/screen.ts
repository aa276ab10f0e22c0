import { markRaw, ref, type InjectionKey, type Ref } from 'vue';
import type { RouteEntry } from './routes';
import { formatRouteUrl, type RouteQuery } from './routeUrl';

export interface ScreenHooks {
  load: (query: RouteQuery) => void;
  show: () => void;
  hide: () => void;
  unload: () => void;
  pullDownRefresh: () => void;
  reachBottom: () => void;
  pageScroll: (e: { scrollTop: number }) => void;
}

type HookName = keyof ScreenHooks;

let nextScreenId = 1;
let runningScreen: Screen | undefined;

/** The screen whose lifecycle handler is running right now, if any. */
export function screenInHandler(): Screen | undefined {
  return runningScreen;
}

/**
 * One live screen: its route, query, title and the handlers its component registered.
 * The navigator decides when it is active; the host says when its component has been set up.
 */
export class Screen {
  readonly id = nextScreenId++;
  readonly url: string;
  readonly title: Ref<string>;
  readonly refreshing = ref(false);
  /** last scroll offset of its scroll container, kept while the screen is hidden */
  scrollTop = 0;

  private readonly hooks: { [K in HookName]: ScreenHooks[K][] } = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
  };
  private started = false;
  private active = false;
  private shown = false;
  private unloaded = false;

  constructor(
    readonly route: RouteEntry,
    readonly query: RouteQuery,
  ) {
    this.url = formatRouteUrl(route.path, query);
    this.title = ref(route.title);
    markRaw(this);
  }

  get path(): string {
    return this.route.path;
  }

  on<K extends HookName>(name: K, fn: ScreenHooks[K]): void {
    this.hooks[name].push(fn);
  }

  /** The component is set up and mounted: load, then show when it is the screen in front. */
  start(): void {
    if (this.started || this.unloaded) return;
    this.started = true;
    this.run('load', this.query);
    if (this.active) this.showNow();
  }

  activate(): void {
    this.active = true;
    if (this.started) this.showNow();
  }

  deactivate(): void {
    this.active = false;
    if (!this.shown) return;
    this.shown = false;
    this.run('hide');
  }

  unload(): void {
    if (this.unloaded) return;
    this.unloaded = true;
    this.active = false;
    if (this.started) this.run('unload');
  }

  pullDownRefresh(): void {
    this.refreshing.value = true;
    this.run('pullDownRefresh');
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false;
  }

  reachBottom(): void {
    this.run('reachBottom');
  }

  pageScroll(scrollTop: number): void {
    this.scrollTop = scrollTop;
    this.run('pageScroll', { scrollTop });
  }

  private showNow(): void {
    if (this.shown) return;
    this.shown = true;
    this.run('show');
  }

  private run<K extends HookName>(name: K, ...args: Parameters<ScreenHooks[K]>): void {
    const outer = runningScreen;
    runningScreen = this;
    try {
      for (const fn of [...this.hooks[name]]) {
        try {
          (fn as (...a: Parameters<ScreenHooks[K]>) => void)(...args);
        } catch (error) {
          // one faulty handler must not stop the navigation that triggered it
          console.error(`[screen ${this.path}] ${name} handler failed`, error);
        }
      }
    } finally {
      runningScreen = outer;
    }
  }
}

export const SCREEN_KEY: InjectionKey<Screen> = Symbol('screen');
