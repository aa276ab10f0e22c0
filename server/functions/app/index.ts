/*
 * Exports the area holding the two launch functions, `init` and `latestVersion`.
 */
import { defineArea } from '#server/registry';
import { init, latestVersion } from './launch.js';

export default defineArea(import.meta.url, [init, latestVersion]);
