/*
 * Makes the home grid call the sole member of its area.
 */
import { defineArea } from '#server/registry';
import { homeIndex } from './home.js';

export default defineArea(import.meta.url, [homeIndex]);
