import { defineArea } from '#server/registry';
import { clearSquareList, getSquireList } from './square.js';

export default defineArea(import.meta.url, [getSquireList, clearSquareList]);
