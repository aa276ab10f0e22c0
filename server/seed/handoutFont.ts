import { readFile } from 'node:fs/promises';

/**
 * The typeface the demo handouts embed (a subset of it): WenQuanYi Micro Hei, Apache-2.0 or GPL-3 with
 * the font exception, from Debian's fonts-wqy-microhei. Its file holds two faces; the handouts use this one.
 */
export const HANDOUT_FONT = { file: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', face: 'WenQuanYiMicroHei' } as const;

let loaded: Promise<Uint8Array> | undefined;

/** The font file, read once per process. */
export function handoutFont(): Promise<Uint8Array> {
  loaded ??= readFile(HANDOUT_FONT.file).catch((error: unknown) => {
    loaded = undefined;
    throw new Error(`the demo handouts need ${HANDOUT_FONT.file} (Debian package fonts-wqy-microhei)`, { cause: error });
  });
  return loaded;
}
