import type { HttpErrorKind } from './httpError.ts';
import type { HttpOptions } from './httpResponse.ts';

/** The time-out that ended a call: its kind and the limit of the phase that ran out, in ms. */
export interface ExpiredDeadline {
  kind: HttpErrorKind;
  afterMs: number;
}

/** Bytes of a request body as it goes out; undefined when only the transfer can tell (form data). */
export function bodySize(data: string | FormData | ArrayBuffer | undefined): number | undefined {
  if (data === undefined) return 0;
  if (typeof data === 'string') return new TextEncoder().encode(data).length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  return undefined;
}

/**
 * The time-outs of one call, kept phase by phase, each phase with a timer of its own:
 *
 * - sending: while a body goes out, the connect and send time-outs together (a browser does not say when the
 *   connection is up); it ends once the whole body is out or the answer begins;
 * - receiving: from then on, the receive time-out for the whole answer, body included.
 *
 * A call without a body, or one that gives neither a connect nor a send time-out, is in the receiving phase from
 * the start, under the connect and receive time-outs together. A limit left unset does not apply. So a PUT with
 * 30 s to send and 30 s to receive that stalls after its body is out ends 30 s later, not 60 s.
 */
export class CallDeadline {
  private sending: boolean;
  private answerBegun = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended: ExpiredDeadline | undefined;
  private stopped = false;

  /**
   * @param size bytes of the body (0 for none; undefined when unknown, then the transfer's own total decides)
   * @param onExpire called once when a phase runs out (the caller aborts the call)
   */
  constructor(
    private readonly options: HttpOptions,
    private readonly size: number | undefined,
    private readonly onExpire: () => void,
  ) {
    const sendLimit = (options.connectTimeout ?? 0) + (options.sendTimeout ?? 0);
    this.sending = size !== 0 && sendLimit > 0;
    this.arm(this.sending ? sendLimit : (options.connectTimeout ?? 0) + (options.receiveTimeout ?? 0));
  }

  /** The time-out that ended the call; none while it runs or when it ended otherwise. */
  get expired(): ExpiredDeadline | undefined {
    return this.ended;
  }

  /** Progress of the body: `loaded` of `total` bytes (the transfer's total, else the known size). */
  sendProgress(loaded: number, total: number | undefined): void {
    const whole = total ?? this.size;
    if (whole !== undefined && whole > 0 && loaded >= whole) this.bodyOut();
  }

  /** Bytes of the answer came: sending is over in any case. */
  receiving(): void {
    this.answerBegun = true;
    this.bodyOut();
  }

  /** The call ended (an answer or an error); no phase runs out any more. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The whole body is out (a transport that cannot follow its progress says so when it hands the body over). */
  bodyOut(): void {
    if (!this.sending || this.stopped) return;
    this.sending = false;
    this.arm(this.options.receiveTimeout ?? 0);
  }

  /** The kind of a time-out of the phase running now. */
  private kind(): HttpErrorKind {
    const { sendTimeout, receiveTimeout } = this.options;
    if (this.sending) return sendTimeout !== undefined ? 'sendTimeout' : 'connectionTimeout';
    return receiveTimeout !== undefined || this.answerBegun ? 'receiveTimeout' : 'connectionTimeout';
  }

  private arm(limit: number): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (limit <= 0 || this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.stopped) return;
      this.ended = { kind: this.kind(), afterMs: limit };
      this.stopped = true;
      this.onExpire();
    }, limit);
  }
}
