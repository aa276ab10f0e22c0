import { defineArea } from '#server/registry';
import { getPhone } from './phone.js';

export default defineArea(import.meta.url, [getPhone]);
