import { defineArea } from '../../registry.js';
import { getSquireList } from './square.js';

export default defineArea(import.meta.url, [getSquireList]);
