/*
 * Checks over HTTP that pdf.js's data files are served and that the rest of its package is not.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();

describe('pdf.js data for the handout viewer', () => {
  // One file from each served folder, as each has its own registration.
  it.each([
    ['a packed character map of Chinese text', '/pdfjs/cmaps/UniGB-UCS2-H.bcmap'],
    ['a standard font', '/pdfjs/standard_fonts/FoxitSerif.pfb'],
    ['an image decoder', '/pdfjs/wasm/openjpeg.wasm'],
  ])('serves %s', async (_case, url) => {
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    // Rules out an empty or stub answer.
    expect(reply.rawPayload.length).toBeGreaterThan(100);
  });

  // These name files outside the served folders; any status but 200 counts as refusal.
  it.each([
    ['a file outside the data folders', '/pdfjs/cmaps/../package.json'],
    ['an encoded way out', '/pdfjs/cmaps/%2e%2e/package.json'],
    ['a folder it does not serve', '/pdfjs/build/pdf.mjs'],
  ])('refuses %s', async (_case, url) => {
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).not.toBe(200);
  });
});
