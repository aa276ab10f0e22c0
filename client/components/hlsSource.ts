// Lessons come as HLS playlists. Safari and phone browsers play them natively; elsewhere hls.js feeds the video
// element through Media Source Extensions. It is loaded on first use, so only the video screen ever fetches it.

const HLS_TYPE = 'application/vnd.apple.mpegurl';

export const isHlsAddress = (src: string) => /\.m3u8(\?|$)/.test(src);

/** Plays `src` in `video`; answers what undoes it (before another source, or when the player goes). */
export async function attachSource(video: HTMLVideoElement, src: string): Promise<() => void> {
  const direct = () => {
    video.src = src;
    return () => video.removeAttribute('src');
  };
  if (!src || !isHlsAddress(src) || video.canPlayType(HLS_TYPE) !== '') return direct();
  const { default: Hls } = await import('hls.js/light');
  if (!Hls.isSupported()) return direct();
  const hls = new Hls();
  hls.loadSource(src);
  hls.attachMedia(video);
  return () => hls.destroy();
}
