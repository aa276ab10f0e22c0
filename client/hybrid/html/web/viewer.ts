import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerAddress from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { handoutFileFrom } from './handoutFile';
import { PackagedDataFactory } from './packagedData';
import './viewer.css';
import { nextZoom } from './zoom';

GlobalWorkerOptions.workerSrc = workerAddress;

const pagesBox = document.getElementById('pages') as HTMLElement;
const status = document.getElementById('status') as HTMLElement;
const counter = document.getElementById('counter') as HTMLElement;
const zoomBar = document.getElementById('zoom') as HTMLElement;

/** multiples of the fitted width; every page is drawn anew at its zoom, so text stays sharp */
let zoom = 1;
let stopLayout: (() => void) | undefined;

function showStatus(text: string): void {
  status.textContent = text;
  status.hidden = text === '';
}

/** Each page gets a sized placeholder at once; its canvas is drawn when it nears the screen. */
async function layOut(pdf: PDFDocumentProxy): Promise<void> {
  stopLayout?.();
  pagesBox.replaceChildren();
  pagesBox.style.width = `${zoom * 100}%`;
  const width = document.documentElement.clientWidth * zoom;
  const scaleFor = (pageWidth: number) => width / pageWidth;
  const first = await pdf.getPage(1);
  const firstViewport = first.getViewport({ scale: scaleFor(first.getViewport({ scale: 1 }).width) });
  const slots: HTMLElement[] = [];
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const slot = document.createElement('section');
    slot.className = 'page';
    slot.dataset.page = String(n);
    slot.style.height = `${firstViewport.height}px`;
    pagesBox.append(slot);
    slots.push(slot);
  }
  const draw = async (slot: HTMLElement) => {
    const page = await pdf.getPage(Number(slot.dataset.page));
    const viewport = page.getViewport({ scale: scaleFor(page.getViewport({ scale: 1 }).width) });
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    slot.style.height = `${viewport.height}px`;
    slot.append(canvas);
    await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise;
    slot.dataset.drawn = 'true';
  };
  const nearScreen = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        nearScreen.unobserve(entry.target);
        void draw(entry.target as HTMLElement);
      }
    },
    { rootMargin: '100% 0px' },
  );
  const onScreen = new IntersectionObserver(
    (entries) => {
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

/** The zoom buttons: fit width, in, out; the place read stays in view. */
function connectZoom(pdf: PDFDocumentProxy): void {
  const zoomTo = async (next: number) => {
    if (next === zoom) return;
    const root = document.scrollingElement ?? document.documentElement;
    const readShare = root.scrollTop / Math.max(root.scrollHeight, 1);
    zoom = next;
    await layOut(pdf);
    root.scrollTop = readShare * root.scrollHeight;
  };
  const actions: Record<string, () => number> = { fit: () => 1, in: () => nextZoom(zoom, 1), out: () => nextZoom(zoom, -1) };
  zoomBar.addEventListener('click', (event) => {
    const action = (event.target as HTMLElement).closest<HTMLElement>('[data-zoom]')?.dataset.zoom;
    if (action && actions[action]) void zoomTo(actions[action]());
  });
  zoomBar.hidden = false;
}

async function open(): Promise<void> {
  const file = handoutFileFrom(window.location.href);
  if (!file) {
    showStatus('讲义地址无效');
    return;
  }
  try {
    const pdf = await getDocument({ url: file, BinaryDataFactory: PackagedDataFactory, isEvalSupported: false }).promise;
    showStatus('');
    await layOut(pdf);
    connectZoom(pdf);
  } catch {
    showStatus('讲义加载失败');
  }
}

void open();
