/**
 * Keeps the browser's session history in step with the screen stack: one history entry per
 * screen, the address showing the top screen as "#/pages/x/y?a=1". The stack always changes
 * first; history follows, one traversal at a time, because history.go() answers later with a
 * popstate.
 */

const INDEX_KEY = 'screenIndex';
/** history.go() normally answers within a frame; past this we stop waiting and re-read the entry */
const TRAVERSAL_TIMEOUT_MS = 1000;

export interface AddressBarHooks {
  /** address of every screen of the stack, bottom first */
  stackUrls(): string[];
  /** the user went back this many entries (back button, gesture) */
  onBack(steps: number): void;
  /** the user went forward, typed an address or followed a "#/..." link */
  onOpen(url: string): void;
  /** the user went back past the bottom of the stack, into the entries of the page before a reload */
  onRestart(url: string): void;
}

export interface AddressBar {
  /** the route the address bar held when the page loaded ('' when it held none) */
  readonly initialUrl: string;
  /** whether the session history holds screens below the stack's bottom (the stack before a reload) */
  hasEntriesBelow(): boolean;
  /** goes back one entry below the stack's bottom; `onRestart` follows */
  backBelow(): void;
  sync(): void;
  disconnect(): void;
}

function entryIndex(state: unknown): number | undefined {
  const index = (state as Record<string, unknown> | null)?.[INDEX_KEY];
  return typeof index === 'number' ? index : undefined;
}

function hashUrl(): string {
  return window.location.hash.replace(/^#/, '');
}

export function connectAddressBar(hooks: AddressBarHooks): AddressBar {
  const { history } = window;
  // after a reload the current entry may sit deep in the old stack: the new stack starts there;
  // going back below it starts the stack again at that older entry's route
  let position = entryIndex(history.state) ?? 0;
  let base = position;
  let traversing = false;
  let traversalTimer: ReturnType<typeof setTimeout> | undefined;

  function write(kind: 'pushState' | 'replaceState', index: number, url: string): void {
    history[kind]({ [INDEX_KEY]: index }, '', `#${url}`);
  }

  function sync(): void {
    if (traversing) return;
    const urls = hooks.stackUrls();
    if (!urls.length) return;
    const target = base + urls.length - 1;
    if (position > target) {
      traversing = true;
      traversalTimer = setTimeout(endTraversal, TRAVERSAL_TIMEOUT_MS);
      history.go(target - position);
      return;
    }
    const current = urls[position - base];
    if (entryIndex(history.state) !== position || hashUrl() !== current) write('replaceState', position, current);
    while (position < target) {
      position += 1;
      write('pushState', position, urls[position - base]);
    }
  }

  function endTraversal(): void {
    clearTimeout(traversalTimer);
    traversing = false;
    position = entryIndex(history.state) ?? position;
    sync();
  }

  function onPopState(event: PopStateEvent): void {
    if (traversing) {
      endTraversal();
      return;
    }
    const index = entryIndex(event.state);
    if (index === undefined) {
      // a typed address or a "#/..." link: the browser made a new entry on top of ours
      position += 1;
      write('replaceState', position, hashUrl());
      hooks.onOpen(hashUrl());
    } else if (index < base) {
      base = index;
      position = index;
      hooks.onRestart(hashUrl());
    } else if (index < position) {
      const steps = position - index;
      position = index;
      hooks.onBack(steps);
    } else if (index > position) {
      position = index;
      hooks.onOpen(hashUrl());
    }
    sync();
  }

  window.addEventListener('popstate', onPopState);
  return {
    initialUrl: hashUrl(),
    hasEntriesBelow: () => base > 0,
    backBelow: () => history.back(),
    sync,
    disconnect() {
      clearTimeout(traversalTimer);
      window.removeEventListener('popstate', onPopState);
    },
  };
}
