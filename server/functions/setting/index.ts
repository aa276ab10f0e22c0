/*
 * Gathers the four setting functions into one area tied to this module's URL.
 */
import { defineArea } from '#server/registry';
import { deleteUser } from './closeAccount.js';
import { changePaymentPsw, checkPhone } from './paymentPsw.js';
import { getPhone } from './phone.js';

export default defineArea(import.meta.url, [getPhone, checkPhone, changePaymentPsw, deleteUser]);
