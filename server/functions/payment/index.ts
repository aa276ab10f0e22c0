/*
 * Groups creating a payment and asking after it into one area.
 */
import { defineArea } from '#server/registry';
import { createPayment, queryPayment } from './pay.js';

export default defineArea(import.meta.url, [createPayment, queryPayment]);
