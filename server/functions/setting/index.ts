import { defineArea } from '../../registry.js';
import { getPhone } from './phone.js';

export default defineArea(import.meta.url, [getPhone]);
