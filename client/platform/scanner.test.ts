/*
 * Drives the scanner through its real overlay while the decoder, canvas pixels, picture bitmap and
 * camera are faked. What the mocked decoder returns decides whether a code is found. By default
 * there is no camera, so the picture tests run without one and the camera tests install their own
 * before opening the scanner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import jsQR from 'jsqr';
import { ScanCancelled, scanCode } from './scanner';

// The mock also covers the `import('jsqr')` that the scanner makes when it opens.
vi.mock('jsqr', () => ({ default: vi.fn() }));
const decode = vi.mocked(jsQR);

const fakeContext = {
  drawImage: vi.fn(),
  // Four bytes per pixel at the requested size, so the decoder is called with the real canvas
  // dimensions.
  getImageData: (_x: number, _y: number, width: number, height: number) => ({ data: new Uint8ClampedArray(width * height * 4), width, height }),
};

function overlayPart(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`.qr-scanner [data-scan="${name}"]`);
  if (!element) throw new Error(`no ${name} button`);
  return element;
}

/** opens the scanner and waits for its overlay; the scan comes wrapped so awaiting this does not await it */
async function openScanner() {
  const scan = scanCode();
  // The overlay appears only after the decoder's import has resolved, so it is not there right
  // after the call.
  await vi.waitFor(() => expect(document.querySelector('.qr-scanner')).not.toBeNull());
  return { scan };
}

function pickPicture() {
  const input = document.querySelector<HTMLInputElement>('.qr-scanner input[type=file]')!;
  // `files` cannot be filled by a script in the normal way; an own property on this input hides
  // the built-in one.
  Object.defineProperty(input, 'files', { value: [new File(['x'], 'code.png', { type: 'image/png' })] });
  input.dispatchEvent(new Event('change'));
}

function fakeCamera() {
  const track = { stop: vi.fn() };
  // Every `getTracks()` call returns the same track, so a stop from any path is seen on it.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] });
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn().mockResolvedValue(stream) } });
  return track;
}

beforeEach(() => {
  // Clears queued results and call counts, which the exact count in the video test relies on.
  decode.mockReset();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeContext as unknown as CanvasRenderingContext2D);
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width: 800, height: 600, close: vi.fn() })),
  );
  // `configurable` lets a later test define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('scanCode with a picked picture', () => {
  it.each([
    [{ data: 'https://example.com/a' }, 'https://example.com/a'],
    [{ data: '' }, ''],
  ])('resolves with the text of the code %j', async (code, text) => {
    decode.mockReturnValue(code as ReturnType<typeof jsQR>);
    const { scan } = await openScanner();
    pickPicture();
    await expect(scan).resolves.toEqual({ result: text });
    expect(document.querySelector('.qr-scanner')).toBeNull();
  });

  it('rejects when the picture holds no code', async () => {
    decode.mockReturnValue(null);
    const { scan } = await openScanner();
    pickPicture();
    await expect(scan).rejects.toThrow('no code');
    expect(document.querySelector('.qr-scanner')).toBeNull();
  });

  it('decodes a large picture scaled down', async () => {
    decode.mockReturnValue({ data: 'x' } as ReturnType<typeof jsQR>);
    const { scan } = await openScanner();
    pickPicture();
    await scan;
    // The 800 x 600 picture has its longer side brought to 640: 640 / 800 = 0.8, and 600 * 0.8 =
    // 480.
    expect(decode).toHaveBeenCalledWith(expect.any(Uint8ClampedArray), 640, 480);
  });
});

describe('scanCode with the camera', () => {
  it('offers the picture when there is no camera, and cancels', async () => {
    const { scan } = await openScanner();
    // No wait is needed, as the tip changes in the same run that adds the overlay.
    expect(document.querySelector('.qr-scanner p')?.textContent).toContain('无法打开摄像头');
    overlayPart('cancel').click();
    await expect(scan).rejects.toBeInstanceOf(ScanCancelled);
    expect(document.querySelector('.qr-scanner')).toBeNull();
  });

  it('reads a code from the video and lets the camera go', async () => {
    const track = fakeCamera();
    // The first frame holds no code, so the scan must ask for another frame to succeed.
    decode.mockReturnValueOnce(null).mockReturnValue({ data: 'lesson-7' } as ReturnType<typeof jsQR>);
    // Made before the spy is set, so the scanner receives an element whose state the test
    // controls.
    const video = document.createElement('video');
    vi.spyOn(document, 'createElement').mockImplementation(function (this: Document, tag: string, options?: ElementCreationOptions) {
      // Calls the prototype's method, since `document.createElement` is now the spy and would call
      // itself.
      return tag === 'video' ? video : Document.prototype.createElement.call(this, tag, options);
    });
    Object.defineProperties(video, { readyState: { value: 4 }, videoWidth: { value: 320 }, videoHeight: { value: 240 } });
    vi.spyOn(video, 'play').mockResolvedValue();
    await expect(scanCode()).resolves.toEqual({ result: 'lesson-7' });
    expect(track.stop).toHaveBeenCalled();
    // Exactly two: no frame is decoded after the code was found.
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['cancel', () => overlayPart('cancel').click()],
    ["the browser's back button", () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s stops the camera and closes the scanner', async (_case, leave) => {
    const track = fakeCamera();
    const { scan } = await openScanner();
    await vi.waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalled());
    await Promise.resolve();
    leave();
    await expect(scan).rejects.toBeInstanceOf(ScanCancelled);
    // The stop can come from closing the scanner or, when the grant arrives later, from the
    // grant's own handler, hence the wait.
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled());
    expect(document.querySelector('.qr-scanner')).toBeNull();
  });
});
