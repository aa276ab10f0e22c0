/*
 * Checks the data folders worked out from the API base and the page's address. `pdfjs/` replaces
 * the last path segment, so `/learn/api` gives `/learn/pdfjs/`, and a base without a host takes
 * the page's origin.
 */
import { describe, expect, it } from 'vitest';
import { pdfDataAddresses } from './pdfData';

describe('pdfDataAddresses', () => {
  it.each([
    ['the API on the viewer’s own server', '/api', 'http://app.test/hybrid/html/web/viewer.html', 'http://app.test/pdfjs/'],
    ['a server of its own (the phone shell)', 'https://api.test/api', 'file:///app/hybrid/html/web/viewer.html', 'https://api.test/pdfjs/'],
    ['a server under a path', 'https://api.test/learn/api', 'http://app.test/viewer.html', 'https://api.test/learn/pdfjs/'],
  ])('%s', (_case, apiBase, page, root) => {
    expect(pdfDataAddresses(apiBase, page)).toEqual({
      cMapUrl: `${root}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${root}standard_fonts/`,
      wasmUrl: `${root}wasm/`,
    });
  });
});
