import { defineArea } from '#server/registry';
import { checkPaymentPsw, useCoin } from './coins.js';

export default defineArea(import.meta.url, [checkPaymentPsw, useCoin]);
