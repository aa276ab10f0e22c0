declare const knownRoute: unique symbol;
declare const tabRoot: unique symbol;

/**
 * Where a navigation goes: the encoded address of a known route ("/pages/x/y?a=1"). Only the
 * app's `route()` and the navigator's own look-ups make one, so a navigation never names a
 * route by a hand-built text.
 */
export type RouteTarget = string & { readonly [knownRoute]: true };

/** A target naming a tab root: the only kind `switchTab` takes. */
export type TabTarget = RouteTarget & { readonly [tabRoot]: true };
