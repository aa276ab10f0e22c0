// How a lesson's media package is laid out on disk.

/** the whole lesson, for learners whose purchase runs */
export const FULL_SCOPE = 'full';
/** the lesson cut at its trial seconds, for everyone else */
export const TRIAL_SCOPE = 'trial';
/** the master playlist in each scope, and each rendition's playlist in its folder */
export const PLAYLIST_FILE = 'index.m3u8';
export const MANIFEST_FILE = 'media.json';

export interface MediaManifest {
  /** whole seconds of the lesson */
  duration: number;
  /** seconds the trial scope holds; 0: none */
  trialSeconds: number;
}
