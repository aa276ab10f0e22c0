import { defineArea } from '../../registry.js';
import { init, latestVersion } from './launch.js';

export default defineArea(import.meta.url, [init, latestVersion]);
