// hls.js ships one declaration file; its light build (no subtitles, no DRM) has the same player class.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
