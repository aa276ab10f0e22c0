import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerAddress from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { handoutFileFrom } from './handoutFile';
import { PackagedDataFactory } from './packagedData';
import './viewer.css';

GlobalWorkerOptions.workerSrc = workerAddress;

const pagesBox = document.getElementById('pages') as HTMLElement;
const status = document.getElementById('status') as HTMLElement;
const counter = document.getElementById('counter') as HTMLElement;

function showStatus(text: string): void {
  status.textContent = text;
  status.hidden = text === '';
}

/** Each page gets a sized placeholder at once; its canvas is drawn when it nears the screen. */
async function layOut(pdf: PDFDocumentProxy): Promise<void> {
  const width = pagesBox.clientWidth;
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
  counter.textContent = `1 / ${pdf.numPages}`;
  counter.hidden = false;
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
  } catch {
    showStatus('讲义加载失败');
  }
}

void open();
