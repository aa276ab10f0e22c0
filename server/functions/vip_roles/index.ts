/*
 * Defines one area from this module's URL and the two role functions.
 */
import { defineArea } from '#server/registry';
import { getMyRoles, getRoleList } from './roles.js';

export default defineArea(import.meta.url, [getMyRoles, getRoleList]);
