/** The PDF viewer packaged with the app, beside its start page. */
export const HANDOUT_VIEWER = 'hybrid/html/web/viewer.html';

/** The viewer's address for one handout; the handout's own address travels as one encoded value. */
export function handoutViewerAddress(url: string): string {
  return `${HANDOUT_VIEWER}?file=${encodeURIComponent(url)}`;
}
