/*
 * Gathers the coin payment and recharge calls into one area for the registry.
 */
import { defineArea } from '#server/registry';
import { checkPaymentPsw, useCoin } from './coins.js';
import { getCoinAndList, getCoinList, updataInfo } from './recharge.js';

export default defineArea(import.meta.url, [checkPaymentPsw, useCoin, getCoinAndList, getCoinList, updataInfo]);
