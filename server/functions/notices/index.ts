import { defineArea } from '../../registry.js';
import { getNoticesList } from './list.js';

export default defineArea(import.meta.url, [getNoticesList]);
