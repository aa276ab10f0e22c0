import { readFile, rename, writeFile } from 'node:fs/promises';
import { setTimeout } from 'node:timers/promises';

/**
 * The migrated and seeded demo content every test server starts from, prepared once per run by
 * the server project's global setup (templateSetup.ts) and handed to the test files by `inject`.
 * The files start while it is being prepared: the ones that need it wait for `readyFile`.
 */
export interface TestTemplate {
  /** the database each test file's own is made from */
  database: { kind: 'embedded'; dump: string } | { kind: 'postgres'; serverUrl: string; name: string };
  /** the seed's pictures and lesson media, copied into each test file's own data folder */
  filesDir: string;
  mediaDir: string;
  /** appears once the template is prepared: empty, or why it could not be */
  readyFile: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    testTemplate: TestTemplate;
  }
}

/** Says the template is prepared, or why not (`failure`), all at once to a file waiting for it. */
export async function markTemplateReady(template: TestTemplate, failure = ''): Promise<void> {
  await writeFile(`${template.readyFile}.part`, failure);
  await rename(`${template.readyFile}.part`, template.readyFile);
}

/** Waits until the template is prepared; fails with the reason it could not be. */
export async function templateReady(template: TestTemplate): Promise<void> {
  for (;;) {
    const failure = await readFile(template.readyFile, 'utf8').catch(() => undefined);
    if (failure) throw new Error(`the test template could not be prepared: ${failure}`);
    if (failure === '') return;
    await setTimeout(50);
  }
}
