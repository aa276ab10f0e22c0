/** longest texts the feedback form takes (characters) */
export const FEEDBACK_LIMITS = { suggestArea: 1000, contactInfo: 100 } as const;
