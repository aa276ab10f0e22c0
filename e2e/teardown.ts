import { rmSync } from 'node:fs';

/** Removes the server's data folder and log made for this run. */
export default function teardown(): void {
  if (process.env.E2E_DIR) rmSync(process.env.E2E_DIR, { recursive: true, force: true });
}
