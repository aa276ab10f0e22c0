const ROOM_KEYS = ['room_id', 'user_number', 'user_name', 'user_role', 'user_avatar', 'sign'] as const;

/**
 * The provider page the web page screen opens: the replay (type 2) or the live room (type 3)
 * under the provider address, every value encoded so none can change the host or add a key;
 * '' for any other type. A relative provider address is on this app's own server.
 */
export function providerPageUrl(query: Record<string, string | undefined>, providerAddress: string, origin: string): string {
  const [path, keys] =
    query.type === '2'
      ? (['/web/playback/index', { classid: query.url, token: query.token }] as const)
      : query.type === '3'
        ? (['/web/room/enter', Object.fromEntries(ROOM_KEYS.map((key) => [key, query[key]]))] as const)
        : [undefined, {}];
  if (!path || !providerAddress) return '';
  const page = new URL(providerAddress.replace(/\/+$/, '') + path, origin);
  for (const [key, value] of Object.entries(keys)) page.searchParams.set(key, value ?? '');
  return page.href;
}
