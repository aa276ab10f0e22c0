import { defineArea } from '../../registry.js';
import { getMyRoles } from './roles.js';

export default defineArea(import.meta.url, [getMyRoles]);
