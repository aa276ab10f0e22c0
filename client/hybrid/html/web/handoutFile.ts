/**
 * The document the viewer should open: the `file` query of the viewer's own address, resolved against it.
 * Only http(s) addresses are fetched; anything else (javascript:, data:, blob:) is refused.
 */
export function handoutFileFrom(viewerAddress: string): string | undefined {
  const viewer = new URL(viewerAddress);
  const file = viewer.searchParams.get('file');
  if (!file) return undefined;
  let target: URL;
  try {
    target = new URL(file, viewer);
  } catch {
    return undefined;
  }
  return target.protocol === 'http:' || target.protocol === 'https:' ? target.href : undefined;
}
