import { setClipboardData } from './clipboard';
import { pageAddress } from './device';
import { toast } from './feedback';

/** The title bar's share button: the system share sheet where there is one, else the address is copied. */
export async function shareScreen(title: string): Promise<void> {
  const url = pageAddress();
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return;
    } catch (error) {
      if ((error as DOMException | undefined)?.name === 'AbortError') return;
    }
  }
  try {
    await setClipboardData(url);
    toast('链接已复制');
  } catch {
    toast('复制失败，请稍后重试');
  }
}
