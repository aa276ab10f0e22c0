import { existsSync } from 'node:fs';

/** Debian's chromium, or the one CHROMIUM_PATH names; a browser is never downloaded. */
export function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/lib/chromium/chromium', '/usr/bin/chromium'].find((path) => path && existsSync(path));
  if (!found) throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

/** Keeps a headless chromium from reaching out to its vendor's services, which a closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
