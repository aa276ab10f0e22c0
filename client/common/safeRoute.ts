import { tableTarget } from '#client/platform/navigator';
import type { RouteTarget } from '#client/platform/routeTarget';

/**
 * A server-given address is opened only as a route of the app: "/pages/x/y?a=1" (the leading
 * "/" may be missing). Anything else (a scheme, "//host", "javascript:", relative paths,
 * unknown routes) is refused with undefined.
 */
export function appRouteOf(address: unknown): RouteTarget | undefined {
  if (typeof address !== 'string') return undefined;
  // only an exact route path passes, so schemes, hosts and relative forms never do
  const [pathPart, ...queryParts] = address.trim().split('#')[0].split('?');
  const path = pathPart.startsWith('/') ? pathPart : `/${pathPart}`;
  return tableTarget(path, queryParts.join('?'));
}
