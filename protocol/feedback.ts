/*
 * Declares the feedback call, taking both the length bounds and the numbers quoted in its messages
 * from the same limits.
 */
import Type from 'typebox';
import { FEEDBACK_LIMITS } from './feedbackLimits.js';
import { Empty, type Contract } from './shared.js';

/**
 * A minimum of 1 rejects '' but lets a single blank through; `satisfies` keeps the literal paths.
 */
export const feedbackContracts = {
  'client/feedback/kh/add': {
    data: Type.Object({
      suggestArea: Type.String({ minLength: 1, maxLength: FEEDBACK_LIMITS.suggestArea }),
      contactInfo: Type.String({ minLength: 1, maxLength: FEEDBACK_LIMITS.contactInfo }),
    }),
    reply: Empty,
    messages: {
      suggestArea: `请输入意见内容（最多${FEEDBACK_LIMITS.suggestArea}字）`,
      contactInfo: `请输入正确的联系方式（最多${FEEDBACK_LIMITS.contactInfo}字）`,
    },
  },
} satisfies Record<`client/feedback/${string}`, Contract>;
