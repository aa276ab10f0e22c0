import { getCurrentInstance, inject } from 'vue';
import { screenBelow } from './navigator';
import { SCREEN_KEY, type Screen } from './screen';

export type OpenerHandler = (payload: unknown) => void;

const handlersOf = new WeakMap<Screen, Map<string, OpenerHandler[]>>();

/** Route of the screen under the one in front: the screen that opened it. */
export function routeBelow(): string | undefined {
  return screenBelow()?.path;
}

/** Lets the calling screen (in its setup) hear what the screens it opens send back to it. */
export function onOpenerMessage(name: string, fn: OpenerHandler): void {
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, undefined) : undefined;
  if (!screen) throw new Error('onOpenerMessage() must be called in the setup of a screen shown by ScreenHost');
  const handlers = handlersOf.get(screen) ?? new Map<string, OpenerHandler[]>();
  handlers.set(name, [...(handlers.get(name) ?? []), fn]);
  handlersOf.set(screen, handlers);
}

/** Sends a message from the screen in front to the screen that opened it. */
export function sendToOpener(name: string, payload: unknown): void {
  const opener = screenBelow();
  for (const fn of (opener && handlersOf.get(opener)?.get(name)) ?? []) fn(payload);
}
