import type { FastifyInstance } from 'fastify';

const get = (app: FastifyInstance, url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

/** The address of `uri` as a player resolves it against the playlist at `base`. */
export const resolveUri = (base: string, uri: string) => new URL(uri, `http://host${base}`).pathname;

/** What a master playlist's address plays: the seconds of each rendition; undefined when any fetch is refused. */
export async function renditionSeconds(app: FastifyInstance, master: string): Promise<number[] | undefined> {
  const top = await get(app, master);
  if (top.statusCode !== 200) return undefined;
  const seconds: number[] = [];
  for (const uri of top.body.split('\n').filter((line) => line && !line.startsWith('#'))) {
    const variant = await get(app, resolveUri(master, uri));
    if (variant.statusCode !== 200) return undefined;
    const durations = [...variant.body.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
    seconds.push(durations.reduce((sum, d) => sum + d, 0));
  }
  return seconds;
}

/** Every address a player fetches for one rendition of `master`, segments as the byte ranges it asks for. */
export async function renditionRequests(app: FastifyInstance, master: string): Promise<{ url: string; range?: string }[]> {
  const top = await get(app, master);
  const uri = top.body.split('\n').find((line) => line && !line.startsWith('#'))!;
  const variantUrl = resolveUri(master, uri);
  const variant = await get(app, variantUrl);
  const requests: { url: string; range?: string }[] = [{ url: master }, { url: variantUrl }];
  const lines = variant.body.split('\n');
  for (const [i, line] of lines.entries()) {
    const range = /^#EXT-X-BYTERANGE:(\d+)@(\d+)/.exec(line);
    if (range) {
      const [length, offset] = [Number(range[1]), Number(range[2])];
      requests.push({ url: resolveUri(variantUrl, lines[i + 1]!), range: `bytes=${offset}-${offset + length - 1}` });
    }
  }
  return requests;
}

/** The status each request is answered with. */
export async function statusesOf(app: FastifyInstance, requests: { url: string; range?: string }[]): Promise<number[]> {
  return Promise.all(requests.map(async (r) => (await get(app, r.url, r.range ? { range: r.range } : {})).statusCode));
}
