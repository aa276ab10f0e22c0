/*
 * Builds one two-page handout with the real typeface and checks it twice: in its raw bytes for the
 * embedded font, and through pdf.js for the text and its place on the page. Both tests read the
 * `file` made in `beforeAll`, so neither may change it.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { handoutFont } from './handoutFont.js';
import { handoutPdf } from './handoutPdf.js';

const pages = [
  { heading: '第一节 “引号”与标点', paragraphs: ['项目管理的核心任务是目标控制（质量、进度、投资）。'.repeat(4)] },
  { heading: '第二节', paragraphs: ['施工组织设计：BIM 2026'] },
];

describe('handoutPdf', () => {
  let file: Uint8Array;
  beforeAll(async () => {
    file = await handoutPdf('第一章讲义', pages, await handoutFont());
  });

  it('embeds a subset of its typeface and names no font it leaves out', () => {
    // Latin-1 turns each byte into one character, so binary streams do not upset the search; the
    // font dictionaries are readable because `handoutPdf` saves without object streams.
    const text = Buffer.from(file).toString('latin1');
    const named = [...text.matchAll(/\/BaseFont \/([^\s/]+)/g)].map((match) => match[1]);
    expect(named.length).toBeGreaterThan(0);
    for (const name of named) expect(name).toMatch(/^WenQuanYiMicroHei-/);
    expect(text.match(/\/FontFile2/g)).toHaveLength(1);
    // the whole typeface is several megabytes; the glyphs of two pages a few kilobytes
    expect(file.length).toBeLessThan(60_000);
  });

  it('reads back page by page as the text written, punctuation included, with every line inside the margins', async () => {
    // pdf.js may take over the buffer it is given, so it gets a copy.
    const pdf = await getDocument({ data: file.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
    expect(pdf.numPages).toBe(2);
    for (const [index, page] of pages.entries()) {
      const content = await (await pdf.getPage(index + 1)).getTextContent();
      const items = content.items.flatMap((item) => ('str' in item ? [item] : []));
      const written = items.map((item) => item.str).join('');
      expect(written).toContain(page.heading);
      expect(written).toContain(page.paragraphs.join(''));
      expect(written).toContain(`${index + 1} / 2`);
      // `transform[4]` is the item's left edge in points; page width 595 less margin 56, plus 1 of
      // tolerance, lets a line end at 540 at most.
      for (const item of items) expect(item.transform[4] + item.width).toBeLessThanOrEqual(595 - 56 + 1);
    }
  });
});
