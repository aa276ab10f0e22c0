import { defineArea } from '../../registry.js';
import { homeIndex } from './home.js';

export default defineArea(import.meta.url, [homeIndex]);
