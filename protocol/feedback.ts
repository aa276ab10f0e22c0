/*
 * Requires both feedback texts, each from one character up to its limit, which is held in a module
 * free of schema code.
 */
import Type from 'typebox';
import { FEEDBACK_LIMITS } from './feedbackLimits.js';
import { Empty, type Contract } from './shared.js';

export const feedbackContracts = {
  'client/feedback/kh/add': {
    data: Type.Object({
      suggestArea: Type.String({ minLength: 1, maxLength: FEEDBACK_LIMITS.suggestArea }),
      contactInfo: Type.String({ minLength: 1, maxLength: FEEDBACK_LIMITS.contactInfo }),
    }),
    reply: Empty,
  },
} satisfies Record<`client/feedback/${string}`, Contract>;
