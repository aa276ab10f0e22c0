// pdf.js asks for its character maps, standard fonts and decoders by file name; these come with the
// packaged viewer, so the build emits them and this factory hands pdf.js their built addresses.
// (no-inline: most character maps are small enough to be inlined into the script, which only one PDF in many needs)
const packaged: Record<string, Record<string, string>> = {
  cMapUrl: import.meta.glob('../../../../node_modules/pdfjs-dist/cmaps/*.bcmap', { query: '?url&no-inline', import: 'default', eager: true }),
  standardFontDataUrl: import.meta.glob('../../../../node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
    query: '?url&no-inline',
    import: 'default',
    eager: true,
  }),
  wasmUrl: import.meta.glob('../../../../node_modules/pdfjs-dist/wasm/*.{wasm,js}', { query: '?url&no-inline', import: 'default', eager: true }),
};

function addressOf(kind: string, filename: string): string | undefined {
  const files = packaged[kind] ?? {};
  const key = Object.keys(files).find((path) => path.endsWith(`/${filename}`));
  return key === undefined ? undefined : files[key];
}

export class PackagedDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const address = addressOf(kind, filename);
    if (!address) throw new Error(`no packaged ${kind} file ${filename}`);
    const reply = await fetch(address);
    if (!reply.ok) throw new Error(`${address}: ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  }
}
