/*
 * Builds one two-page handout and reads it back as text, to check what a PDF reader navigates by:
 * object offsets, stream lengths and the page count.
 */
import { describe, expect, it } from 'vitest';
import { handoutPdf } from './handoutPdf.js';

/**
 * latin1 turns each byte into one character, so string indexes equal byte offsets in the file.
 */
const text = (pdf: Uint8Array) => Buffer.from(pdf).toString('latin1');

describe('handoutPdf', () => {
  const pdf = text(
    handoutPdf('第一章讲义', [
      { heading: '第一节', paragraphs: ['项目管理的核心任务是目标控制。'.repeat(8)] },
      { heading: '第二节', paragraphs: ['施工组织设计'] },
    ]),
  );

  it('points every cross-reference entry at its object', () => {
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // The free entry for object 0 ends in "f" and does not match, so index 0 here is object 1.
    const entries = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries.length).toBeGreaterThan(0);
    entries.forEach((offset, index) => {
      expect(pdf.slice(offset, offset + 12)).toMatch(new RegExp(`^${index + 1} 0 obj\\n`));
    });
  });

  it('declares each stream with its exact length', () => {
    for (const match of pdf.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      const start = match.index + match[0].length;
      expect(pdf.slice(start + Number(match[1]), start + Number(match[1]) + 10)).toBe('\nendstream');
    }
  });

  it('lists one page per handout page and writes text as UCS-2', () => {
    expect(pdf).toContain('/Count 2');
    // 第一节: U+7B2C U+4E00 U+8282
    expect(pdf).toContain('<7b2c4e008282> Tj');
  });
});
