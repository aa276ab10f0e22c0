/*
 * Changes one test file's copied data, then reads both sides: the server must show the change, and
 * the run's template must not.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, inject, it } from 'vitest';
import { testDataDir } from './testDataDir.js';
import { useTestServer } from './testServer.js';

const t = useTestServer();

it("serves a test file's pictures and lesson media from copies of its own, leaving the template's as seeded", async () => {
  const template = inject('testTemplate');
  // Built from the server's `dataDir`, so its paths are the very folders the server reads.
  const own = testDataDir(t.settings.dataDir);
  const picture = readdirSync(template.filesDir, { recursive: true, encoding: 'utf8' }).find((name) => name.endsWith('.svg'))!;
  const seeded = readFileSync(join(template.filesDir, picture), 'utf8');

  // written over in place, as a link to the template's file would be
  writeFileSync(join(own.filesDir, picture), '<svg>changed</svg>');
  // Without `force`, this throws if the folder is missing, so it also proves the lesson media was
  // copied.
  rmSync(join(own.mediaDir, 'lessons'), { recursive: true });

  expect((await t.app.inject({ method: 'GET', url: `/files/${picture}` })).body).toBe('<svg>changed</svg>');
  expect(readFileSync(join(template.filesDir, picture), 'utf8')).toBe(seeded);
  expect(existsSync(join(template.mediaDir, 'lessons'))).toBe(true);
});
