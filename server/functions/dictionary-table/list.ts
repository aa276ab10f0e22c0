/*
 * Answers the dictionary list with a single row whose number comes from settings.coinProportion.
 */
import { defineFunction } from '#server/registry';

export const getDictionaryList = defineFunction('client/dictionary-table/pub/getList', {
  async handler({ settings }) {
    return { rows: [{ dictionary_id: 'coin-proportion', number: settings.coinProportion }] };
  },
});
