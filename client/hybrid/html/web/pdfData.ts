/** The folders of pdf.js's data on our server, beside the API (the server's `/pdfjs/` routes). */
const DATA_FOLDER = 'pdfjs/';

/**
 * The addresses of pdf.js's data: character maps and standard fonts, so a document that names a
 * Chinese font without embedding it still draws its text, and the image decoders. They sit on the
 * server that answers `apiBase`, never on an outside address.
 */
export function pdfDataAddresses(apiBase: string, pageAddress: string) {
  const server = new URL(apiBase, pageAddress);
  const folder = (name: string) => new URL(`${DATA_FOLDER}${name}/`, server).href;
  return {
    cMapUrl: folder('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: folder('standard_fonts'),
    wasmUrl: folder('wasm'),
  };
}
