import { computed, readonly, ref, shallowReactive } from 'vue';
import { connectAddressBar, type AddressBar } from './addressBar';
import type { RouteEntry, TabBarItem } from './routes';
import type { RouteTarget, TabTarget } from './routeTarget';
import { formatRouteUrl, parseRouteUrl, type RouteQuery } from './routeUrl';
import { Screen } from './screen';

export interface NavigatorConfig {
  routes: readonly RouteEntry[];
  extraRoutes?: readonly RouteEntry[]; // screens outside the RouteTable (the error screen)
  tabBar: readonly TabBarItem[];
  loginRoute: string; // "/pages/login/index/index"
  loginRequired: readonly string[]; // routes the login gate protects (paths without query)
  isLoggedIn: () => boolean; // "is a valid token held"
  onPageNotFound: (url: string) => void; // app shell redirects to its error screen
}

/** How the screen in front last changed; the host picks its transition from it. */
export type Motion = 'forward' | 'backward' | 'none';

/** A navigation resolved to its route. */
interface Opening {
  route: RouteEntry;
  query: RouteQuery;
  /** set by the gate on the login screen it opens instead: where the user was going */
  remembered?: RouteTarget;
}

let config: NavigatorConfig | undefined;
let routesByPath = new Map<string, RouteEntry>();
let tablePaths = new Set<string>();
let addressBar: AddressBar | undefined;
/** where the user was going when the gate opened `loginScreen` instead; it holds only while that screen lives */
let pending: { target: RouteTarget; loginScreen: Screen } | undefined;

const stack = shallowReactive<Screen[]>([]);
/** tab roots created so far; they live on while other tabs or pushed screens are in front */
const tabRoots = shallowReactive(new Map<string, Screen>());
const motion = ref<Motion>('none');

function settings(): NavigatorConfig {
  if (!config) throw new Error('installNavigator() has not run');
  return config;
}

/** Place of `screen` in the stack, -1 when it is a tab root put aside. */
export function stackIndexOf(screen: Screen): number {
  return stack.indexOf(screen);
}

/** The screen in front. */
export function currentScreen(): Screen | undefined {
  return stack[stack.length - 1];
}

/** What the host renders, in painting order: the tab roots put aside, then the stack from the bottom up. */
export const liveScreens = computed<Screen[]>(() => [...[...tabRoots.values()].filter((screen) => !stack.includes(screen)), ...stack]);

/** The screens that can be seen: the top one, and those under a transparent top. */
export const displayedScreens = computed<Set<Screen>>(() => {
  const seen = new Set<Screen>();
  for (let index = stack.length - 1; index >= 0; index -= 1) {
    seen.add(stack[index]);
    if (!stack[index].route.transparent) break;
  }
  return seen;
});

export const lastMotion = readonly(motion);

export function tabBarItems(): readonly TabBarItem[] {
  return settings().tabBar;
}

/** An address whose route the navigator has looked up, or is about to check itself. */
function vouchedFor(url: string): RouteTarget {
  return url as RouteTarget;
}

/** The first route of the table: where the app starts when the address names none. */
export function entryRoute(): RouteTarget {
  return vouchedFor(settings().routes[0].path);
}

/**
 * `path` and its query text as a target, when `path` is a route of the table. The screens outside
 * it (the error screen) are not offered: addresses handed in from outside never open them.
 */
export function tableTarget(path: string, queryText = ''): RouteTarget | undefined {
  if (!tablePaths.has(path)) return undefined;
  return vouchedFor(queryText ? `${path}?${queryText}` : path);
}

function findRoute(path: string): RouteEntry | undefined {
  return routesByPath.get(path);
}

export function isTabRoot(path: string): boolean {
  return settings().tabBar.some((item) => item.path === path);
}

export function currentRoute(): { path: string; query: Record<string, string> } | undefined {
  const screen = currentScreen();
  return screen && { path: screen.path, query: { ...screen.query } };
}

export function stackDepth(): number {
  return stack.length;
}

/** The gate's remembered target, once; none when the user has left the login screen the gate opened. */
export function takePendingTarget(): RouteTarget | undefined {
  const held = pending;
  pending = undefined;
  return held && stack.includes(held.loginScreen) ? held.target : undefined;
}

/**
 * Resolves `url` to a known route, or reports it to the app shell and answers undefined. A typed
 * address may still be relative: it is resolved against the screen in front.
 */
function routeFor(url: string): Opening | undefined {
  const { path, query } = parseRouteUrl(url, currentScreen()?.path ?? '/');
  const route = findRoute(path);
  if (!route) {
    settings().onPageNotFound(url);
    return undefined;
  }
  return { route, query };
}

function createScreen(route: RouteEntry, query: RouteQuery): Screen {
  if (!isTabRoot(route.path)) return new Screen(route, query);
  let root = tabRoots.get(route.path);
  if (!root) {
    root = new Screen(route, {});
    tabRoots.set(route.path, root);
  }
  return root;
}

/** Takes the top screen off the stack; a tab root only steps aside, everything else is unloaded. */
function removeTop(): void {
  const screen = stack.pop();
  if (!screen) return;
  if (tabRoots.get(screen.path) === screen) screen.deactivate();
  else screen.unload();
}

function bringToFront(screen: Screen): void {
  currentScreen()?.deactivate();
  stack.push(screen);
  screen.activate();
}

/** The login gate: a protected route without a valid token opens the login screen and is remembered. */
function gate(target: Opening): Opening | undefined {
  const { loginRequired, isLoggedIn, loginRoute } = settings();
  if (!loginRequired.includes(target.route.path) || isLoggedIn()) return target;
  const login = routeFor(loginRoute);
  return login && { ...login, remembered: vouchedFor(formatRouteUrl(target.route.path, target.query)) };
}

/** Creates the screen of a target that passed the gate, remembering where the user was going. */
function createGated(target: Opening): Screen {
  const screen = createScreen(target.route, target.query);
  if (target.remembered) pending = { target: target.remembered, loginScreen: screen };
  return screen;
}

function openOnTop(url: string): void {
  const found = routeFor(url);
  if (!found) return;
  if (isTabRoot(found.route.path)) {
    showTab(found.route.path);
    return;
  }
  const target = gate(found);
  if (!target) return;
  motion.value = target.route.transparent ? 'none' : 'forward';
  bringToFront(createGated(target));
}

export function push(target: RouteTarget): void {
  openOnTop(target);
  addressBar?.sync();
}

/** The screen under the one in front: the one that opened it. */
export function screenBelow(): Screen | undefined {
  return stack[stack.length - 2];
}

export function redirect(target: RouteTarget): void {
  const found = routeFor(target);
  if (!found) return;
  if (isTabRoot(found.route.path)) {
    switchTo(found.route.path);
    return;
  }
  motion.value = 'none';
  removeTop();
  bringToFront(createScreen(found.route, found.query));
  addressBar?.sync();
}

/** Drops every pushed screen and shows the tab root, creating it only the first time. */
function showTab(path: string): void {
  const root = createScreen(findRoute(path)!, {});
  if (stack.length === 1 && stack[0] === root) return;
  motion.value = 'none';
  while (stack.length) removeTop();
  bringToFront(root);
}

function switchTo(url: string): void {
  const found = routeFor(url);
  if (!found) return;
  if (!isTabRoot(found.route.path)) {
    console.error(`switchTab: ${found.route.path} is not a tab root`);
    return;
  }
  showTab(found.route.path);
  addressBar?.sync();
}

export function switchTab(target: TabTarget): void {
  switchTo(target);
}

/** The user picked the tab at `index` of the tab bar. */
export function selectTab(index: number): void {
  const item = settings().tabBar[index];
  if (item) switchTo(item.path);
}

function pop(count: number): void {
  const steps = Math.min(count, stack.length - 1);
  if (steps <= 0) return;
  motion.value = 'backward';
  for (let i = 0; i < steps; i += 1) removeTop();
  currentScreen()?.activate();
}

/** Whether going back from the bottom of the stack reaches a screen of the stack before a reload. */
export function canGoBackBelow(): boolean {
  return stack.length === 1 && (addressBar?.hasEntriesBelow() ?? false);
}

/** Back by `delta` screens; from the bottom screen after a reload, back where the learner came from. */
export function back(delta = 1): void {
  if (canGoBackBelow()) return addressBar!.backBelow();
  pop(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1);
  addressBar?.sync();
}

function closeEverything(): void {
  for (const screen of stack.splice(0).reverse()) screen.unload();
  for (const root of tabRoots.values()) root.unload();
  tabRoots.clear();
}

function startAt(target: Opening): void {
  motion.value = 'none';
  closeEverything();
  bringToFront(createGated(target));
}

export function relaunch(target: RouteTarget): void {
  const found = routeFor(target);
  if (!found) return;
  startAt(found);
  addressBar?.sync();
}

/** Where the page starts: the address bar's route (through the login gate), else the entry screen. */
function openAddress(url: string): void {
  const found = routeFor(url);
  const target = found && gate(found);
  if (target) startAt(target);
}

export function installNavigator(navigatorConfig: NavigatorConfig): void {
  addressBar?.disconnect();
  if (config) closeEverything();
  config = navigatorConfig;
  routesByPath = new Map([...navigatorConfig.routes, ...(navigatorConfig.extraRoutes ?? [])].map((route) => [route.path, route]));
  tablePaths = new Set(navigatorConfig.routes.map((route) => route.path));
  pending = undefined;

  addressBar = connectAddressBar({
    stackUrls: () => stack.map((screen) => screen.url),
    onBack: pop,
    onOpen: (url) => openOnTop(url),
    onRestart: openAddress,
  });
  openAddress(addressBar.initialUrl || entryRoute());
  addressBar.sync();
}
