import { text } from './format';

/**
 * How a request to the office failed, as far as a user can act on it: the office answered no
 * (`refused`), its answer could not be read (`unreadable`), it answered with an HTTP status
 * outside 200 to 299 (`status`), or no answer came at all (`unanswered`).
 */
export type FailureKind = 'refused' | 'unreadable' | 'status' | 'unanswered';

/** What a screen shows in place of content it could not get, and whether "重试" may help. */
export interface Problem {
  text: string;
  retry: boolean;
}

export const UNANSWERED_PROBLEM = '服务器没有应答，请检查网络后重试';
export const UNREADABLE_PROBLEM = '服务器的答复无法读取，请稍后重试';
export const DECLINED_PROBLEM = '服务器未能完成查询，请稍后重试';
export const UNKNOWN_PROBLEM = '未能载入，请稍后重试';
/** No answer, and the platform says that there is no network. */
export const OFFLINE_PROBLEM = '网络不通，当前离线；联网后将自动重新载入';

export const statusProblem = (status: number): string => `服务器出错（${status}），请稍后重试`;

/** A text written for the user: the office's reasons are Chinese; a program's error texts are not. */
const FOR_THE_USER = /\p{Script=Han}/u;

function fieldOf(error: unknown, key: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[key] : undefined;
}

/**
 * The one rule from a failure to what a problem state shows. The message text a failure carries
 * stays the caller's (`errorMessage`, the log, the toasts); it is shown here only when it is the
 * office's own reason in the user's language. Only that reason is a final answer: the same
 * question gets it again, so "重试" is not offered. A request without an answer while the platform
 * said that there was no network (the failure's `offline`) says so.
 */
export function problemOf(error: unknown): Problem {
  switch (fieldOf(error, 'kind') as FailureKind | undefined) {
    case 'refused': {
      const reason = text(fieldOf(error, 'reason'));
      return FOR_THE_USER.test(reason)
        ? { text: reason, retry: false }
        : { text: DECLINED_PROBLEM, retry: true };
    }
    case 'unreadable':
      return { text: UNREADABLE_PROBLEM, retry: true };
    case 'status': {
      const status = fieldOf(error, 'status');
      return { text: typeof status === 'number' ? statusProblem(status) : UNKNOWN_PROBLEM, retry: true };
    }
    case 'unanswered':
      return { text: fieldOf(error, 'offline') === true ? OFFLINE_PROBLEM : UNANSWERED_PROBLEM, retry: true };
    default: {
      // Not the office's failure (a platform's, say): its text where it speaks to the user.
      const own = messageOf(error);
      return { text: FOR_THE_USER.test(own) ? own : UNKNOWN_PROBLEM, retry: true };
    }
  }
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
