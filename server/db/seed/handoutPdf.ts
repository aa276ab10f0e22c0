// A tiny PDF writer for the demo handouts: A4 pages of Chinese text in the reader's built-in
// song typeface (Adobe-GB1, not embedded, so each file stays a few kilobytes).

export interface HandoutPage {
  heading: string;
  paragraphs: string[];
}

const pageWidth = 595;
const pageHeight = 842;
const margin = 56;
const bodySize = 13;
const lineGap = 9;
/**
 * A full-width character is as wide as the font size: (595 - 112) / 13 = 37.15, so 37 fit on a
 * line.
 */
const charsPerLine = Math.floor((pageWidth - 2 * margin) / bodySize);

/** Text as UCS-2 big-endian hex, the encoding the UniGB-UCS2-H character map reads. */
function ucs2Hex(text: string): string {
  let hex = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    // Four hex digits hold one UCS-2 unit, so "A" becomes 0041, and a character above U+FFFF is
    // replaced by "?" (003f).
    hex += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0');
  }
  return `<${hex}>`;
}

function wrap(paragraph: string): string[] {
  const chars = [...paragraph];
  const lines: string[] = [];
  for (let start = 0; start < chars.length; start += charsPerLine) lines.push(chars.slice(start, start + charsPerLine).join(''));
  // An empty paragraph still gives one blank line, so it keeps its height on the page.
  return lines.length ? lines : [''];
}

function pageContent(title: string, page: HandoutPage, number: number, total: number): string {
  const ops: string[] = [
    // theme-coloured band with the handout title
    '0.086 0.388 1 rg',
    `0 ${pageHeight - 72} ${pageWidth} 72 re f`,
    'BT 1 1 1 rg',
    `/F1 18 Tf ${margin} ${pageHeight - 46} Td ${ucs2Hex(title)} Tj ET`,
    'BT 0.2 0.2 0.2 rg',
    `/F1 20 Tf ${margin} ${pageHeight - 120} Td ${ucs2Hex(page.heading)} Tj ET`,
  ];
  // PDF measures y from the bottom edge, so moving down means subtracting: lines sit at 682, 660,
  // 638, with 9 more after each paragraph.
  let y = pageHeight - 160;
  for (const paragraph of page.paragraphs) {
    for (const line of wrap(paragraph)) {
      ops.push(`BT 0.25 0.25 0.25 rg /F1 ${bodySize} Tf ${margin} ${y} Td ${ucs2Hex(line)} Tj ET`);
      y -= bodySize + lineGap;
    }
    y -= lineGap;
  }
  ops.push('0.85 0.85 0.85 RG 0.5 w', `${margin} 60 m ${pageWidth - margin} 60 l S`);
  ops.push(`BT 0.6 0.6 0.6 rg /F1 10 Tf ${pageWidth / 2 - 20} 40 Td ${ucs2Hex(`${number} / ${total}`)} Tj ET`);
  return ops.join('\n');
}

export function handoutPdf(title: string, pages: HandoutPage[]): Uint8Array {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body); // the new length is the object number
  // The first five objects must keep this order, because bodies refer to them by fixed number: 2
  // is the page tree, 3 the font that pages use, 4 and 5 its descendant font and descriptor.
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // page tree, filled once the page numbers are known
  add('<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>');
  add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 5 0 R /DW 1000 /W [1 95 500] >>',
  );
  add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  );
  const kids: number[] = [];
  pages.forEach((page, index) => {
    const content = pageContent(title, page, index + 1, pages.length);
    // The stream goes in before its page, which needs the stream's number for /Contents. The first
    // page thus takes objects 6 and 7, the second 8 and 9.
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  });
  // Index 1 is object 2, the placeholder added above; two pages give /Kids [7 0 R 9 0 R].
  objects[1] = `<< /Type /Pages /Kids [${kids.map((n) => `${n} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let file = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the body is appended, so the offset is that of the object's first byte.
    offsets.push(Buffer.byteLength(file, 'latin1'));
    file += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(file, 'latin1');
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the ten-digit padding and the space
  // before the newline.
  for (const offset of offsets) file += `${String(offset).padStart(10, '0')} 00000 n \n`;
  file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(file, 'latin1'));
}
