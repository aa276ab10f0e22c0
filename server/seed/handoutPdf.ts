// The demo handouts: A4 pages of Chinese text in an embedded subset of one typeface, so every
// glyph draws as written in any reader, while each file stays a few kilobytes.

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { HANDOUT_FONT } from './handoutFont.js';
import { breakLines } from './lineBreak.js';

export interface HandoutPage {
  heading: string;
  paragraphs: string[];
}

const pageWidth = 595;
const pageHeight = 842;
const margin = 56;
const bodySize = 13;
const lineGap = 9;
const theme = rgb(0.086, 0.388, 1);

function drawPage(page: PDFPage, font: PDFFont, title: string, content: HandoutPage, footer: string): void {
  const fits = (size: number) => (line: string) => font.widthOfTextAtSize(line, size) <= pageWidth - 2 * margin;
  // theme-coloured band with the handout title
  page.drawRectangle({ x: 0, y: pageHeight - 72, width: pageWidth, height: 72, color: theme });
  page.drawText(breakLines(title, fits(18))[0] ?? '', { x: margin, y: pageHeight - 46, size: 18, font, color: rgb(1, 1, 1) });
  let y = pageHeight - 120;
  for (const line of breakLines(content.heading, fits(20))) {
    page.drawText(line, { x: margin, y, size: 20, font, color: rgb(0.2, 0.2, 0.2) });
    y -= 20 + lineGap;
  }
  y -= 11;
  for (const paragraph of content.paragraphs) {
    for (const line of breakLines(paragraph, fits(bodySize))) {
      page.drawText(line, { x: margin, y, size: bodySize, font, color: rgb(0.25, 0.25, 0.25) });
      y -= bodySize + lineGap;
    }
    y -= lineGap;
  }
  page.drawLine({ start: { x: margin, y: 60 }, end: { x: pageWidth - margin, y: 60 }, thickness: 0.5, color: rgb(0.85, 0.85, 0.85) });
  const footerWidth = font.widthOfTextAtSize(footer, 10);
  page.drawText(footer, { x: (pageWidth - footerWidth) / 2, y: 40, size: 10, font, color: rgb(0.45, 0.45, 0.45) });
}

/** A handout of `pages` under `title`, with `fontFile` (the handout font's file) embedded as a subset of the glyphs used. */
export async function handoutPdf(title: string, pages: HandoutPage[], fontFile: Uint8Array): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  // the font file is a collection: the face is picked by name
  pdf.registerFontkit({ create: (data: Uint8Array) => fontkit.create(data, HANDOUT_FONT.face) });
  const font = await pdf.embedFont(fontFile, { subset: true });
  pages.forEach((content, index) => {
    drawPage(pdf.addPage([pageWidth, pageHeight]), font, title, content, `${index + 1} / ${pages.length}`);
  });
  // plain objects, not object streams: older readers open them too
  return pdf.save({ useObjectStreams: false });
}
