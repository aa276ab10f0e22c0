/*
 * Makes the policy lookup an area of its own.
 */
import { defineArea } from '#server/registry';
import { getPolicy } from './texts.js';

export default defineArea(import.meta.url, [getPolicy]);
