// the packaged listening clips, by number
const CLIPS: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../../static/listen_read4/*.wav', { eager: true, query: '?url', import: 'default' })).map(
    ([file, url]) => [/(\d+)\.wav$/.exec(file)![1]!, url],
  ),
);

export const FIRST_CLIP = '1';

/** The clip of that number; without one (as the profile tab's scan opens the screen), or an unknown one, the first. */
export function clipPath(title: string | undefined): { path: string; name: string } {
  const name = title && CLIPS[title] ? title : FIRST_CLIP;
  return { path: CLIPS[name]!, name };
}
