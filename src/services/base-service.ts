import { HttpFailure, type HttpClient, type HttpResponse, type Log } from '../platform/ports';
import { messageOf, type FailureKind } from '../lib/errors';
import { text } from '../lib/format';
import type { Answer, OfficeLine } from './kept-answers';
import { mayKeep } from './kept-answers';
import { buildQuery, type QueryParam } from './query';
import type { Envelope } from './records';
import { ResultPage } from './result-page';

/** What the caller gets when there was no answer, or a refusal without a reason. */
export const NETWORK_MESSAGE = '网络不通或服务器错误！';

/**
 * How a request failed: its kind, with the refusal's `msg` or the answer's HTTP status. A failure
 * of none of the kinds (a value that cannot be encoded) has none.
 */
export interface FailureFacts {
  kind?: FailureKind;
  /** The refusing envelope's `msg`, as the office sent it. */
  reason?: string;
  status?: number;
  /** No answer came, and the platform said that there was no network. */
  offline?: boolean;
}

/**
 * The rejection of every service operation: `message` is the one text the caller receives; the
 * rest tells how the request failed, for what a screen shows in place of its content.
 */
export class ServiceError extends Error {
  readonly kind: FailureKind | undefined;
  readonly reason: string;
  readonly status: number;
  readonly offline: boolean;

  constructor(message: string, facts: FailureFacts = { kind: 'unanswered' }) {
    super(message);
    this.name = 'ServiceError';
    this.kind = facts.kind;
    this.reason = facts.reason ?? '';
    this.status = facts.status ?? 0;
    this.offline = facts.offline ?? false;
  }
}

/** The log a service writes to when the wiring hands it no other. */
export const consoleLog: Log = {
  error: (message) => console.error(message),
  info: (message) => console.info(message),
};

/** A refusing envelope: `isSuccess` was not "1"; the message is the envelope's `msg`. */
class Refusal extends Error {
  constructor(msg: string) {
    super(msg);
    this.name = 'Refusal';
  }
}

/** Where the office answers: the configuration object, as the wiring hands it to every service. */
export interface Office {
  readonly server: string;
}

type Decoder<T> = (response: HttpResponse) => T;

/** Reads a body as JSON; a non-object (null, a number, an array) reads as an envelope without fields. */
export function readEnvelope(body: string): Envelope {
  const parsed: unknown = JSON.parse(body);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Envelope) : {};
}

/** The envelope of a successful answer; throws a `Refusal` carrying `msg` otherwise. */
function acceptedEnvelope(response: HttpResponse): Envelope {
  const envelope = readEnvelope(response.body);
  if (envelope.isSuccess !== '1' && envelope.isSuccess !== 1) throw new Refusal(text(envelope.msg));
  return envelope;
}

/** The second JSON document. Anything but a string is parsed as '' so the reader's own error text results. */
function decodeReturnObject(envelope: Envelope): unknown {
  const inner: unknown = envelope.returnObject;
  return JSON.parse(typeof inner === 'string' ? inner : '');
}

/** What kind of failure a request's error is: the JSON reader's errors are an answer that cannot be read. */
function factsOf(error: unknown): FailureFacts {
  if (error instanceof Refusal) return { kind: 'refused', reason: error.message };
  if (error instanceof HttpFailure)
    return error.status === 0 ? { kind: 'unanswered' } : { kind: 'status', status: error.status };
  if (error instanceof SyntaxError) return { kind: 'unreadable' };
  return {};
}

function fieldOf(error: unknown, key: 'status' | 'statusText'): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[key] : undefined;
}

/**
 * The common base of all services: one URL builder, three envelope decoders, one rule that turns
 * every failure into the message text the caller receives, and the one place where public answers
 * are kept. Holds only the HTTP client, the log and the line's ports.
 */
export class BaseService {
  constructor(
    protected readonly http: HttpClient,
    protected readonly office: Office,
    protected readonly log: Log = consoleLog,
    /** Where public answers are kept and whether the phone is offline; without it nothing is kept. */
    private readonly line?: OfficeLine,
  ) {}

  /** The decoded `returnObject`. */
  handleResponse<T>(response: HttpResponse): T {
    return decodeReturnObject(acceptedEnvelope(response)) as T;
  }

  /** Always page 1 of 20, whatever was asked for; only `total` and `data` come from the answer. */
  handleResponsePage<T>(response: HttpResponse): ResultPage<T> {
    const envelope = acceptedEnvelope(response);
    const page = new ResultPage<T>();
    page.data = decodeReturnObject(envelope) as T[];
    if (envelope.recordCount !== undefined && envelope.recordCount !== null)
      page.total = envelope.recordCount;
    return page;
  }

  /** The envelope's `msg` alone; `returnObject` is not read. */
  handleResponseError(response: HttpResponse): string {
    return text(acceptedEnvelope(response).msg);
  }

  /** The message text of any failure, written to the log at error level (and nothing else is). */
  handleError(error: unknown): string {
    const text = BaseService.messageOf(error);
    this.log.error(text);
    return text;
  }

  private static messageOf(error: unknown): string {
    const own = messageOf(error);
    if (own !== '') return own;
    const status = fieldOf(error, 'status');
    if (typeof status === 'number' && status !== 0)
      return `${status} - ${text(fieldOf(error, 'statusText'))}`;
    return NETWORK_MESSAGE;
  }

  /**
   * One GET on the office's endpoint (read now, not at construction), decoded by `decode`.
   * Settles once: the decoded value, or a `ServiceError` with the text of `handleError`. Nothing
   * of it is kept.
   */
  protected async request<T>(action: string, params: readonly QueryParam[], decode: Decoder<T>): Promise<T> {
    return this.fetch(this.query(action, params), decode);
  }

  /**
   * `request` for an answer that may be kept: a public one (`mayKeep`) is kept under the request
   * itself, and when no answer comes, the one kept under it stands in, marked with when it was
   * fetched, unless `standIn` is false (the caller shows something fresher). Any other failure (a
   * refusal, an unreadable answer, an HTTP status) is the office's word and stays a failure. The
   * store's own failures are logged and never change what the caller gets.
   */
  protected async answer<T>(
    action: string,
    params: readonly QueryParam[],
    decode: Decoder<T>,
    standIn = true,
  ): Promise<Answer<T>> {
    const query = this.query(action, params);
    const kept = this.line !== undefined && mayKeep(action, params) ? this.line.kept : undefined;
    let value: T;
    try {
      value = await this.fetch(query, decode);
    } catch (error) {
      const standing =
        kept !== undefined && standIn && error instanceof ServiceError && error.kind === 'unanswered'
          ? await kept.get(query).catch((failure: unknown) => {
              this.log.error(`kept answer not read: ${messageOf(failure)}`);
              return undefined;
            })
          : undefined;
      if (standing === undefined) throw error;
      return { value: standing.value as T, keptAt: standing.keptAt, key: query };
    }
    if (kept === undefined) return { value };
    kept
      .put(query, value)
      .catch((failure: unknown) => this.log.error(`answer not kept: ${messageOf(failure)}`));
    return { value, key: query };
  }

  /** The request as the office reads it: also the key its answer is kept under. */
  private query(action: string, params: readonly QueryParam[]): string {
    try {
      return buildQuery(action, params);
    } catch (error) {
      throw new ServiceError(this.handleError(error), factsOf(error));
    }
  }

  private async fetch<T>(query: string, decode: Decoder<T>): Promise<T> {
    try {
      const response = await this.http.get(this.office.server + query);
      if (response.status < 200 || response.status > 299)
        throw new HttpFailure(response.status, response.statusText);
      return decode(response);
    } catch (error) {
      const facts = factsOf(error);
      if (facts.kind === 'unanswered' && this.line !== undefined && !this.line.network.online())
        facts.offline = true;
      throw new ServiceError(this.handleError(error), facts);
    }
  }
}
