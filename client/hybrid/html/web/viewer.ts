/*
 * Draws the PDF named in the page's own address, one canvas per page, with a page counter, zoom
 * buttons and pinch zoom. open() loads the document, lays it out and then connects the controls.
 * Buttons and pinch both end in the function zoomer() returns, which sets the shared `zoom` and
 * calls layOut() again; layOut() drops the old slots and observers and builds new ones. The page
 * sizes are computed from `zoom`, so it has to be set before layOut() runs.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerAddress from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { handoutFileFrom } from './handoutFile';
import { pdfDataAddresses } from './pdfData';
import './viewer.css';
import { canvasRatio, nextZoom, pageScale, pinchZoom } from './zoom';

GlobalWorkerOptions.workerSrc = workerAddress;

const pagesBox = document.getElementById('pages') as HTMLElement;
const status = document.getElementById('status') as HTMLElement;
const loading = document.getElementById('loading') as HTMLElement;
const retry = document.getElementById('retry') as HTMLButtonElement;
const counter = document.getElementById('counter') as HTMLElement;
const zoomBar = document.getElementById('zoom') as HTMLElement;

/** multiples of the fitted width; every page is drawn anew at its zoom, so text stays sharp */
let zoom = 1;
/**
 * Disconnects the observers of the current layout; undefined until the first layout has set them
 * up.
 */
let stopLayout: (() => void) | undefined;

function showStatus(text: string): void {
  status.textContent = text;
  status.hidden = text === '';
}

/** Each page gets a sized placeholder at once; its canvas is drawn when it nears the screen. */
async function layOut(pdf: PDFDocumentProxy): Promise<void> {
  stopLayout?.();
  pagesBox.replaceChildren();
  const screenWidth = document.documentElement.clientWidth;
  const viewportOf = (page: Awaited<ReturnType<PDFDocumentProxy['getPage']>>) =>
    page.getViewport({ scale: pageScale(screenWidth, page.getViewport({ scale: 1 }).width, zoom) });
  // Every slot starts at the size of page 1, so only one page has to be loaded before the document
  // can be scrolled; draw() corrects the size of a page that differs.
  const firstViewport = viewportOf(await pdf.getPage(1));
  const slots: HTMLElement[] = [];
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const slot = document.createElement('section');
    slot.className = 'page';
    slot.dataset.page = String(n);
    slot.style.width = `${firstViewport.width}px`;
    slot.style.height = `${firstViewport.height}px`;
    pagesBox.append(slot);
    slots.push(slot);
  }
  const draw = async (slot: HTMLElement) => {
    const page = await pdf.getPage(Number(slot.dataset.page));
    const viewport = viewportOf(page);
    const ratio = canvasRatio(viewport.width, viewport.height, window.devicePixelRatio);
    const canvas = document.createElement('canvas');
    // The canvas has `ratio` times as many pixels as its CSS size: 375 x 531 at ratio 2 gives 750
    // x 1062. The transform below enlarges the drawing by the same factor; without it the page
    // would fill only the top left quarter.
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    slot.style.width = `${viewport.width}px`;
    slot.style.height = `${viewport.height}px`;
    slot.append(canvas);
    await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise;
    slot.dataset.drawn = 'true';
  };
  const nearScreen = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        // Stops watching before the draw starts, so scrolling a page away and back does not append
        // a second canvas to its slot.
        nearScreen.unobserve(entry.target);
        void draw(entry.target as HTMLElement);
      }
    },
    { rootMargin: '100% 0px' },
  );
  const onScreen = new IntersectionObserver(
    (entries) => {
      // Entries also report pages that leave the view; when a batch holds only those, the counter
      // keeps its last number.
      const visible = entries.find((entry) => entry.isIntersecting);
      if (visible) counter.textContent = `${(visible.target as HTMLElement).dataset.page} / ${pdf.numPages}`;
    },
    { threshold: 0.5 },
  );
  for (const slot of slots) {
    nearScreen.observe(slot);
    onScreen.observe(slot);
  }
  stopLayout = () => {
    nearScreen.disconnect();
    onScreen.disconnect();
  };
  counter.textContent = `1 / ${pdf.numPages}`;
  counter.hidden = false;
}

/**
 * Redraws at `next`, keeping the document point under `focus` (screen coordinates; the screen's
 * centre for the buttons) where it was.
 */
function zoomer(pdf: PDFDocumentProxy) {
  const root = pagesBox;
  return async (next: number, focus = { x: root.clientWidth / 2, y: root.clientHeight / 2 }) => {
    // Covers a zoom button pressed at either end of the steps and a pinch that ends where it
    // began: nothing is redrawn.
    if (next === zoom) return;
    // The focus is kept as a share of the scrollable size, measured before layOut() replaces that
    // size. With scrollTop 400, focus.y 300 and a height of 2000 the share is 0.35; at a height of
    // 4000 the point lies at 1400, so scrollTop becomes 1100.
    const share = {
      x: (root.scrollLeft + focus.x) / Math.max(root.scrollWidth, 1),
      y: (root.scrollTop + focus.y) / Math.max(root.scrollHeight, 1),
    };
    zoom = next;
    await layOut(pdf);
    // Has to wait for layOut(): until the new slots are in place the box has no height to scroll
    // through.
    root.scrollLeft = share.x * root.scrollWidth - focus.x;
    root.scrollTop = share.y * root.scrollHeight - focus.y;
  };
}

/** The zoom buttons: fit width, in, out. */
function connectZoomButtons(zoomTo: (next: number) => Promise<void>): void {
  // These are functions so that `zoom` is read at the tap, not when the buttons are connected.
  const actions: Record<string, () => number> = { fit: () => 1, in: () => nextZoom(zoom, 1), out: () => nextZoom(zoom, -1) };
  zoomBar.addEventListener('click', (event) => {
    const action = (event.target as HTMLElement).closest<HTMLElement>('[data-zoom]')?.dataset.zoom;
    if (action && actions[action]) void zoomTo(actions[action]());
  });
  zoomBar.hidden = false;
}

/**
 * Both helpers need two touches in the list; the handlers check the count before calling them.
 */
const spread = (touches: TouchList) => Math.hypot(touches[0]!.clientX - touches[1]!.clientX, touches[0]!.clientY - touches[1]!.clientY);
const middle = (touches: TouchList) => ({
  x: (touches[0]!.clientX + touches[1]!.clientX) / 2,
  y: (touches[0]!.clientY + touches[1]!.clientY) / 2,
});

/**
 * Pinch zoom over the pages: while the fingers move the drawn pages are only stretched, as a preview;
 * when they lift the pages are drawn anew at the zoom reached.
 */
function connectPinch(zoomTo: (next: number, focus: { x: number; y: number }) => Promise<void>): void {
  // Set only while two fingers are down. `zoom` stays unchanged meanwhile, so each move is worked
  // out from the start distance and rounding does not add up: from zoom 1.5, a spread from 100 to
  // 200 px reaches 3 and stretches the box by 3 / 1.5 = 2.
  let pinch: { distance: number; focus: { x: number; y: number }; reached: number } | undefined;
  pagesBox.addEventListener('touchstart', (event) => {
    if (event.touches.length !== 2) return;
    const focus = middle(event.touches);
    pinch = { distance: spread(event.touches), focus, reached: zoom };
    const box = pagesBox.getBoundingClientRect();
    pagesBox.style.transformOrigin = `${focus.x - box.left}px ${focus.y - box.top}px`;
  });
  pagesBox.addEventListener(
    'touchmove',
    (event) => {
      if (!pinch || event.touches.length !== 2) return;
      // Keeps the browser from scrolling or zooming by itself during the pinch; it takes effect
      // only because the listener is registered with `passive: false`.
      event.preventDefault();
      pinch.reached = pinchZoom(zoom, pinch.distance, spread(event.touches));
      pagesBox.style.transform = `scale(${pinch.reached / zoom})`;
    },
    { passive: false },
  );
  const finish = () => {
    if (!pinch) return;
    const { reached, focus } = pinch;
    // The first finger to lift ends the pinch; with `pinch` cleared, the touchend of the second
    // finger does nothing.
    pinch = undefined;
    pagesBox.style.transform = '';
    void zoomTo(reached, focus);
  };
  pagesBox.addEventListener('touchend', finish);
  pagesBox.addEventListener('touchcancel', finish);
}

async function open(): Promise<void> {
  const file = handoutFileFrom(window.location.href);
  if (!file) {
    loading.hidden = true;
    showStatus('讲义地址无效');
    return;
  }
  loading.hidden = false;
  retry.hidden = true;
  try {
    const data = pdfDataAddresses(import.meta.env.VITE_API_BASE ?? '/api', window.location.href);
    const pdf = await getDocument({ url: file, ...data, isEvalSupported: false, useSystemFonts: false }).promise;
    loading.hidden = true;
    await layOut(pdf);
    // The controls are connected after the steps that can fail, so a retry through open() does not
    // add their listeners twice.
    const zoomTo = zoomer(pdf);
    connectZoomButtons(zoomTo);
    connectPinch(zoomTo);
  } catch {
    loading.hidden = true;
    retry.hidden = false;
  }
}

retry.addEventListener('click', () => void open());
void open();
