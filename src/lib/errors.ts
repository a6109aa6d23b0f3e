import { text } from './format';

/**
 * Whether asking again may bring another answer. Not after the office itself refused, giving its
 * reason ("文章不存在"): that is its answer, and the same question gets it again.
 */
export function mayAskAgain(error: unknown): boolean {
  return !(typeof error === 'object' && error !== null && 'refused' in error && error.refused === true);
}

/**
 * The text a failure carries: a thrown text as it is, otherwise its `message` (an `Error`, a
 * plugin's rejection object). A failure that carries no text reads as the empty text, never as
 * "[object Object]".
 */
export function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error) return text(error.message);
  return '';
}
