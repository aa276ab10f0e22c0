/*
 * Hands the address-book functions and this module's own URL to `defineArea`, exporting the
 * result.
 */
import { defineArea } from '#server/registry';
import { addAddress, getAddressDetail, getAddressList, removeOwnAddress, updateOwnAddress } from './book.js';

export default defineArea(import.meta.url, [getAddressList, getAddressDetail, removeOwnAddress, addAddress, updateOwnAddress]);
