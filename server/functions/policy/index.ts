import { defineArea } from '../../registry.js';
import { getPolicy } from './texts.js';

export default defineArea(import.meta.url, [getPolicy]);
