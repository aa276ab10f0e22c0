/**
 * Delivers named events synchronously, in order of subscription, through one module-wide map.
 * Subscribing and unsubscribing store a new array instead of changing the old one, so a delivery
 * under way keeps its own list.
 */
export type AppEventHandler = (payload?: unknown) => void;

const handlersByName = new Map<string, AppEventHandler[]>();

export function onEvent(name: string, fn: AppEventHandler): void {
  handlersByName.set(name, [...(handlersByName.get(name) ?? []), fn]);
}

export function offEvent(name: string, fn: AppEventHandler): void {
  // Compares by identity and drops every registration of the same function.
  const remaining = (handlersByName.get(name) ?? []).filter((handler) => handler !== fn);
  if (remaining.length) handlersByName.set(name, remaining);
  else handlersByName.delete(name);
}

export function emitEvent(name: string, payload?: unknown): void {
  // handlers may subscribe or unsubscribe while the event is delivered: deliver to those subscribed now
  for (const handler of handlersByName.get(name) ?? []) {
    try {
      handler(payload);
    } catch (error) {
      console.error(`[event ${name}] handler failed`, error);
    }
  }
}
