/** Sent when a question or an answer was added: the question list shows it from page 1. */
export const FORUM_CHANGED = 'forumChanged';
