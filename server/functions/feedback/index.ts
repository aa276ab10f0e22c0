/*
 * Gathers the feedback function into an area tied to this module's URL.
 */
import { defineArea } from '#server/registry';
import { addFeedback } from './submit.js';

export default defineArea(import.meta.url, [addFeedback]);
