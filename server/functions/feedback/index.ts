import { defineArea } from '../../registry.js';
import { addFeedback } from './submit.js';

export default defineArea(import.meta.url, [addFeedback]);
