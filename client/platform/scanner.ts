/*
 * Runs a full-screen overlay that yields the text of one QR code, found in camera frames or in a
 * picture the user picks. Both sources are drawn, scaled down if large, on one shared canvas and
 * handed to jsQR, which is imported here as a type only and loaded when a scan starts. The camera
 * loop, the picked picture, the cancel button and browser back compete to call one finish step,
 * which lets the first outcome through and cleans up before the promise settles. Without a camera
 * the overlay stays open for picking a picture.
 */
import type jsQRType from 'jsqr';

export interface ScanResult {
  /** the text the code holds; '' for a code that holds nothing */
  result: string;
}

/**
 * A class of its own, so callers can tell a user backing out from a real failure with instanceof.
 */
export class ScanCancelled extends Error {
  constructor() {
    super('scan cancelled');
  }
}

// big enough for a phone camera frame, small enough to decode every animation frame
const MAX_DECODE_SIDE = 640;
// HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to draw
const HAS_FRAME = 2;

type Decoder = typeof jsQRType;

function decodeFrom(jsQR: Decoder, source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): string | undefined {
  // A 1280x720 frame gets scale 0.5 and is decoded at 640x360; a 320x240 picture keeps its size,
  // as the scale never exceeds 1.
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height));
  // A 2x4000 strip scales to a width of 0.32, which rounds to 0; getImageData throws on an empty
  // area, hence the floor of 1.
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  // No code gives undefined while an empty code gives '', so callers must compare with undefined
  // instead of testing for truth.
  return jsQR(pixels.data, pixels.width, pixels.height)?.data;
}

async function decodePicture(jsQR: Decoder, file: File, canvas: HTMLCanvasElement): Promise<string | undefined> {
  const picture = await createImageBitmap(file);
  try {
    return decodeFrom(jsQR, picture, picture.width, picture.height, canvas);
  } finally {
    // Frees the bitmap's memory at once, even when decoding throws.
    picture.close();
  }
}

function button(text: string, name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.dataset.scan = name;
  element.style.cssText =
    'flex:1;max-width:140px;height:40px;border:1px solid rgba(255,255,255,.6);border-radius:20px;background:transparent;color:#fff;font-size:15px';
  return element;
}

function buildOverlay() {
  const root = document.createElement('div');
  root.className = 'qr-scanner';
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px;padding:0 24px';
  const video = document.createElement('video');
  // Mobile browsers let a muted, inline video start without a tap and keep it inside the page.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.style.cssText =
    'width:min(72vw,280px);aspect-ratio:1;object-fit:cover;border:2px solid var(--van-primary-color);border-radius:8px;background:#111';
  const tip = document.createElement('p');
  tip.style.cssText = 'margin:0;color:#ddd;font-size:14px;text-align:center;line-height:1.5';
  tip.textContent = '将二维码放入框内，即可自动扫描';
  const actions = document.createElement('div');
  actions.style.cssText = 'display:flex;gap:16px;width:100%;justify-content:center';
  const pick = button('相册', 'pick');
  const cancel = button('取消', 'cancel');
  const fileInput = document.createElement('input');
  fileInput.type = 'file';
  fileInput.accept = 'image/*';
  fileInput.style.display = 'none';
  actions.append(pick, cancel);
  root.append(video, tip, actions, fileInput);
  return { root, video, tip, pick, cancel, fileInput };
}

/**
 * Opens the code scanner: the rear camera when the browser grants it, or a picked picture.
 * Resolves with the first code found; rejects with ScanCancelled on cancel and with an Error
 * when a picked picture holds no code or cannot be read.
 */
export async function scanCode(): Promise<ScanResult> {
  // the decoder is big and only this screen needs it
  const { default: jsQR } = await import('jsqr');
  return new Promise((resolve, reject) => {
    const overlay = buildOverlay();
    const canvas = document.createElement('canvas');
    let stream: MediaStream | undefined;
    let frameRequest = 0;
    let finished = false;

    // the browser's back button leaves the screen under the scanner: the scan ends with it
    const onBack = () => finish(() => reject(new ScanCancelled()));
    // The outcome comes as a callback so that the camera is stopped and the overlay gone before
    // the caller hears of it; later calls do nothing.
    const finish = (outcome: () => void) => {
      if (finished) return;
      finished = true;
      window.removeEventListener('popstate', onBack);
      cancelAnimationFrame(frameRequest);
      stream?.getTracks().forEach((track) => track.stop());
      overlay.root.remove();
      outcome();
    };

    const scanFrame = () => {
      // The first call follows an awaited play(), during which the scan may have ended.
      if (finished) return;
      const { video } = overlay;
      if (video.readyState >= HAS_FRAME && video.videoWidth > 0) {
        const text = decodeFrom(jsQR, video, video.videoWidth, video.videoHeight, canvas);
        if (text !== undefined) return finish(() => resolve({ result: text }));
      }
      // Requested only after the current frame is decoded, so slow decoding lowers the rate
      // instead of piling up work.
      frameRequest = requestAnimationFrame(scanFrame);
    };

    overlay.cancel.addEventListener('click', () => finish(() => reject(new ScanCancelled())));
    overlay.pick.addEventListener('click', () => overlay.fileInput.click());
    // The camera loop keeps running while the picture loads, and whichever finishes first wins.
    // Sharing the canvas works because decodeFrom draws and reads back without an await in
    // between.
    const readPicture = async (file: File) => {
      try {
        const text = await decodePicture(jsQR, file, canvas);
        if (text === undefined) finish(() => reject(new Error('no code in the picture')));
        else finish(() => resolve({ result: text }));
      } catch (error) {
        finish(() => reject(error instanceof Error ? error : new Error(String(error))));
      }
    };
    overlay.fileInput.addEventListener('change', () => {
      const file = overlay.fileInput.files?.[0];
      if (file) void readPicture(file);
    });
    window.addEventListener('popstate', onBack);
    document.body.appendChild(overlay.root);

    const cameraUnavailable = () => {
      overlay.tip.textContent = '无法打开摄像头，请从相册选择二维码图片';
    };
    // mediaDevices is absent on plain http pages, so the chain gives undefined instead of
    // throwing.
    const camera = navigator.mediaDevices?.getUserMedia?.({ video: { facingMode: 'environment' }, audio: false });
    if (camera === undefined) return cameraUnavailable();
    camera
      .then(async (granted) => {
        stream = granted;
        // The permission prompt can be answered after the scan has ended; finish had no stream to
        // stop then, so the camera would stay on without this.
        if (finished) return granted.getTracks().forEach((track) => track.stop());
        overlay.video.srcObject = granted;
        await overlay.video.play();
        scanFrame();
      })
      .catch(cameraUnavailable);
  });
}
