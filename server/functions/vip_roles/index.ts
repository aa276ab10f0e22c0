import { defineArea } from '#server/registry';
import { getMyRoles } from './roles.js';

export default defineArea(import.meta.url, [getMyRoles]);
