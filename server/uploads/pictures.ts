// loaded at the first upload: the image library takes a fifth of a second to load, and most starts never need it
const loadSharp = async () => (await import('sharp')).default;

/** What an uploaded picture may be: its bytes, its pixels, and the two sizes we keep. */
export const PICTURE_LIMITS = {
  maxBytes: 10 * 1024 * 1024,
  /** width times height of the decoded picture: keeps a small file from unpacking into gigabytes */
  maxPixels: 40_000_000,
  largeSide: 1600,
  thumbSide: 360,
} as const;

const PICTURE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);

export class PictureRefused extends Error {}

export interface Picture {
  large: Buffer;
  thumb: Buffer;
  width: number;
  height: number;
}

/**
 * Decodes the bytes as a picture (whatever the file was called) and encodes it anew as WebP in
 * two sizes. Only pixels survive: the new files carry no location, camera or other metadata.
 */
export async function reencodePicture(bytes: Uint8Array): Promise<Picture> {
  const sharp = await loadSharp();
  const options = { limitInputPixels: PICTURE_LIMITS.maxPixels, failOn: 'error' as const };
  let format: string | undefined;
  try {
    ({ format } = await sharp(bytes, options).metadata());
  } catch {
    throw new PictureRefused('只能上传图片');
  }
  // SVG is refused too: it is a document that can carry script, not a picture
  if (!format || !PICTURE_FORMATS.has(format)) throw new PictureRefused('只能上传图片');
  try {
    // rotate() applies the camera's orientation before the orientation tag is dropped with the rest
    const base = () => sharp(bytes, options).rotate();
    const large = await base()
      .resize(PICTURE_LIMITS.largeSide, PICTURE_LIMITS.largeSide, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 82 })
      .toBuffer({ resolveWithObject: true });
    const thumb = await base().resize(PICTURE_LIMITS.thumbSide, PICTURE_LIMITS.thumbSide, { fit: 'cover' }).webp({ quality: 75 }).toBuffer();
    return { large: large.data, thumb, width: large.info.width, height: large.info.height };
  } catch {
    throw new PictureRefused('图片无法读取或过大');
  }
}
