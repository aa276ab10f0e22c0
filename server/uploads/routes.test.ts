/*
 * Sends pictures through the upload route by injecting requests into the test server, then judges
 * the JSON answer, the stored files and the uploads table. upload() wraps the bytes in a one-file
 * multipart body and adds a login token when it is given one. The first test follows an accepted
 * photo to the two files it became; the table of refusals checks that each bad request gets its
 * code and leaves no row behind.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';
import { PICTURE_LIMITS } from './pictures.js';

const t = useTestServer();

/**
 * Builds the body by hand: CRLF line ends, a blank line between part headers and bytes, and a
 * closing boundary with two trailing dashes. The name goes in unescaped, so it must hold no quote
 * or line break.
 */
function multipart(name: string, type: string, body: Buffer) {
  const boundary = '----test' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(name: string, type: string, body: Buffer, token?: string) {
  const { payload, headers } = multipart(name, type, body);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/upload/picture',
    payload,
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  // The route sets no HTTP status for a refusal, so the outcome is read from the code in the body;
  // refusals carry no data.
  return res.json() as { code: number; msg: string; data?: { _id: string; url: string; thumb: string } };
}

// a 1200 x 900 JPEG that says where and with what it was taken
const photo = () =>
  sharp({ create: { width: 1200, height: 900, channels: 3, background: '#3a8' } })
    .jpeg()
    .withExif({ IFD0: { Make: 'TestCam', Artist: 'Somebody' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
    .toBuffer();

describe('the picture upload', () => {
  it('re-encodes a photo in two sizes under our names, without its metadata', async () => {
    // The path in the file name must leave no trace in the addresses: the patterns below want 24
    // hex digits instead.
    const reply = await upload('../../etc/passwd.jpg', 'image/jpeg', await photo(), await t.loginDemo());
    expect(reply.code).toBe(0);
    const { url, thumb } = reply.data!;
    expect(url).toMatch(/^\/files\/uploads\/[0-9a-f]{24}\.webp$/);
    expect(thumb).toMatch(/^\/files\/uploads\/[0-9a-f]{24}-thumb\.webp$/);
    // 1200 x 900 already fits the 1600 box and is not enlarged, so the large width stays 1200; the
    // thumb is cropped to 360 x 360.
    for (const [address, side] of [
      [url, 1200],
      [thumb, PICTURE_LIMITS.thumbSide],
    ] as const) {
      const res = await t.app.inject({ method: 'GET', url: address });
      const meta = await sharp(res.rawPayload).metadata();
      expect(meta).toMatchObject({ format: 'webp', width: side });
      expect(meta.exif).toBeUndefined();
      // Searching the raw bytes would find the camera name even outside an EXIF block.
      expect(res.rawPayload.includes(Buffer.from('TestCam'))).toBe(false);
    }
  });

  // Each case is a function, so its login and upload run only inside the test, after the first
  // count. The oversized file is one byte past the limit; the wide PNG is 10000 x 5000, or
  // 50,000,000 pixels against the 40,000,000 allowed.
  it.each([
    ['no login', async () => upload('a.png', 'image/png', await photo()), 401],
    ['a text file named .png', async () => upload('a.png', 'image/png', Buffer.from('hello, not a picture'), await t.loginDemo()), 400],
    [
      'an SVG document',
      async () =>
        upload(
          'a.svg',
          'image/svg+xml',
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"><script>1</script></svg>'),
          await t.loginDemo(),
        ),
      400,
    ],
    [
      'a file over the size limit',
      async () => upload('big.jpg', 'image/jpeg', Buffer.alloc(PICTURE_LIMITS.maxBytes + 1, 1), await t.loginDemo()),
      400,
    ],
    [
      'a picture of too many pixels',
      async () =>
        upload(
          'wide.png',
          'image/png',
          await sharp({ create: { width: 10000, height: 5000, channels: 3, background: '#000' } })
            .png()
            .toBuffer(),
          await t.loginDemo(),
        ),
      400,
    ],
  ])('refuses %s', async (_case, send, code) => {
    const before = (
      await t.db
        .selectFrom('uploads')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;
    expect((await send()).code).toBe(code);
    const after = (
      await t.db
        .selectFrom('uploads')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;
    // Number() also copes with a driver that returns counts as strings; the type argument in the
    // queries is only a compile-time claim.
    expect(Number(after)).toBe(Number(before));
  });
});
