import { version } from '../../package.json';
import { callFunction } from './cloud';
import { whenIdle } from './idle';

export const APP_VERSION: string = version;

export interface NewVersion {
  version: string;
  note: string;
}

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

// the check waits for a pause in the start-up work, so it does not hold up the first screen's calls
// and drawing on a slow phone; a page that never pauses still asks after this long
const IDLE_WAIT_MS = 3000;

/** Asks the server for the latest version once the app is idle; when it is newer, the app's prompt is opened with it. */
export function startUpdateCheck(openPrompt: (latest: NewVersion) => void): void {
  whenIdle(() => void askLatestVersion(openPrompt), { timeoutMs: IDLE_WAIT_MS });
}

async function askLatestVersion(openPrompt: (latest: NewVersion) => void): Promise<void> {
  // the check is a courtesy: a failure shows nothing
  const reply = await callFunction('client/app/pub/latestVersion', {}, { needAlert: false }).catch(() => undefined);
  const latest = reply?.data;
  if (typeof latest?.version !== 'string' || !isNewerVersion(latest.version, APP_VERSION)) return;
  openPrompt({ version: latest.version, note: String(latest.note ?? '') });
}
