// Limits of square posts that the client checks before sending; kept free of schema code.

/** fewest characters a post's text may have */
export const POST_MIN_LENGTH = 5;
export const POST_MAX_LENGTH = 2000;
export const POST_MAX_IMAGES = 9;
export const COMMENT_MAX_LENGTH = 500;

/** Characters as a reader counts them (a character outside the BMP is one, not two). */
export function postLength(text: string): number {
  return [...text.trim()].length;
}
