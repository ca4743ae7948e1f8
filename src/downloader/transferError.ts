/**
 * The kinds of a failed transfer. The three time-outs are measured the same way in every HTTP path of the module:
 * connect = the answer's headers did not arrive within the connect time-out; receive = a gap between two body chunks
 * longer than the receive time-out; send = an upload's body was not taken (no answer) within the send time-out.
 */
export type TransferErrorKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

/** The kind texts carried in worker messages; kinds without a text travel as absent. */
export const transferErrorKindTexts: Partial<Record<TransferErrorKind, string>> = {
  sendTimeout: 'send_timeout',
  receiveTimeout: 'receive_timeout',
  connectionTimeout: 'connect_timeout',
  cancel: 'cancel',
  unknown: 'default',
  badResponse: 'response',
};

/** The kind of a kind text, or undefined for an absent or unknown text. */
export function transferErrorKindOf(text: string | undefined): TransferErrorKind | undefined {
  if (text === undefined) return undefined;
  for (const [kind, kindText] of Object.entries(transferErrorKindTexts)) {
    if (kindText === text) return kind as TransferErrorKind;
  }
  return undefined;
}

/** Kind texts after which the pool puts a task back into its queue. */
export const timeoutErrorTypes: readonly string[] = ['send_timeout', 'receive_timeout', 'connect_timeout'];

/** Answer statuses after which the pool tries a task again, one second later. */
export const serverResponseRetryStatusCodes: readonly number[] = [503];

/**
 * A failed transfer: what a download's or upload's outcome fails with, and what the transfer code inside a worker
 * throws before it is turned into a worker message.
 */
export class TransferError extends Error {
  readonly kind: TransferErrorKind;
  /** The save path of a download or the address of an upload (empty when the failure is not the transfer's own). */
  readonly requestPath: string;
  /** What went wrong underneath: the worker's answer, a file error, the raw failure. */
  readonly error: unknown;
  /** The answer's status when the server answered. */
  readonly statusCode: number | undefined;

  constructor(kind: TransferErrorKind, requestPath: string, options: { error?: unknown; statusCode?: number } = {}) {
    super(
      `TransferError [${transferErrorKindTexts[kind] ?? kind}]${options.statusCode ? ` ${options.statusCode}` : ''}`,
    );
    this.name = 'TransferError';
    this.kind = kind;
    this.requestPath = requestPath;
    this.error = options.error;
    this.statusCode = options.statusCode;
  }
}
