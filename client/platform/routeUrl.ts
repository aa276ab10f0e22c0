/**
 * Turns a relative or absolute address into a rooted path plus decoded query texts, and builds
 * such an address back. Parsing drops the fragment, splits off the query, then resolves the path
 * against the directory of the current one.
 */
export type RouteQuery = Record<string, string>;

export interface ResolvedRoute {
  path: string;
  query: RouteQuery;
}

function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a stray "%" is kept as typed rather than losing the whole value
    return text;
  }
}

function parseQuery(text: string): RouteQuery {
  const query: RouteQuery = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    // Only the first "=" splits, so "eq=a=b" gives "a=b". Decoding comes after the splitting, so
    // an escaped "&" stays inside its value.
    const cut = pair.indexOf('=');
    const key = decodeText(cut < 0 ? pair : pair.slice(0, cut));
    // A pair without a key is skipped, and a repeated key keeps its last value.
    if (key) query[key] = cut < 0 ? '' : decodeText(pair.slice(cut + 1));
  }
  return query;
}

function directoryOf(path: string): string[] {
  const segments = path.split('?')[0].split('/').filter(Boolean);
  // Drops the screen's own name: "/pages/a/b" leaves ["pages", "a"].
  segments.pop();
  return segments;
}

/** Joins `relative` ("./a", "../b/c", "d") onto the directory of `from`; ".." stops at the root. */
function joinPath(relative: string, from: string): string {
  const segments = relative.startsWith('/') ? [] : directoryOf(from);
  for (const segment of relative.split('/')) {
    if (segment === '' || segment === '.') continue;
    // Popping an empty list does nothing, which keeps extra ".." at the root.
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/** "../index/index?id=3" seen from "/pages/login/register/register" -> "/pages/login/index/index", { id: "3" }. */
export function parseRouteUrl(url: string, from = '/'): ResolvedRoute {
  const withoutFragment = url.trim().split('#')[0];
  const cut = withoutFragment.indexOf('?');
  const pathText = cut < 0 ? withoutFragment : withoutFragment.slice(0, cut);
  return {
    path: joinPath(pathText, from),
    query: cut < 0 ? {} : parseQuery(withoutFragment.slice(cut + 1)),
  };
}

export function formatRouteUrl(path: string, query: RouteQuery = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
