import { version } from '../../package.json';
import type { LatestVersionReply } from '../../protocol/app';
import { invoke } from './cloudClient';
import { push } from './navigator';
import { formatRouteUrl } from './routeUrl';

export const APP_VERSION: string = version;
export const UPDATE_PROMPT_ROUTE = '/pages/upgrade/upgrade-popup';

function versionParts(text: string): number[] | undefined {
  const parts = text.trim().replace(/^v/i, '').split('.');
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : undefined;
}

/** Numeric dotted compare: "1.10.0" is newer than "1.9.3"; missing parts count as 0; an unreadable version is never newer. */
export function isNewerVersion(remote: string, local: string): boolean {
  const remoteParts = versionParts(remote);
  const localParts = versionParts(local);
  if (!remoteParts || !localParts) return false;
  for (let index = 0; index < Math.max(remoteParts.length, localParts.length); index += 1) {
    const difference = (remoteParts[index] ?? 0) - (localParts[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

export function startUpdateCheck(): void {
  invoke<LatestVersionReply>('client/app/pub/latestVersion').then(
    (reply) => {
      const latest = reply.code === 0 ? reply.data : undefined;
      if (typeof latest?.version !== 'string' || !isNewerVersion(latest.version, APP_VERSION)) return;
      push(formatRouteUrl(UPDATE_PROMPT_ROUTE, { version: latest.version, note: String(latest.note ?? '') }));
    },
    // the check is a courtesy: a failure shows nothing
    () => undefined,
  );
}
