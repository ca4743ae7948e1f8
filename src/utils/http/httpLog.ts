import { platform } from '../../platform/index.ts';
import type { HttpMethod } from './httpMethod.ts';
import type { HttpResponse } from './httpResponse.ts';
import { redactText, redactUrl, redactValue } from './redaction.ts';

let counter = 0;

/**
 * One recorded HTTP exchange for the developer pages. Updated in place by every attempt, so it shows the last
 * outcome. Holds no credential: the address is cut at "?" and secret keys of the body read "***".
 */
export class HttpLog {
  readonly name: HttpMethod;
  /** The address as the caller passed it, without its query. */
  readonly url: string;
  readonly body: Readonly<Record<string, unknown>> | undefined;
  /** Running number, 1 for the first record of the process. */
  readonly index: number;
  /** Milliseconds since the epoch. */
  readonly requestTime: number;
  responseTime = -1;
  /** Characters of the last answer's data; -1 without data or after an error. */
  length = -1;
  statusCode = -1;
  fromCache = false;
  error: string | undefined;

  constructor(body: Readonly<Record<string, unknown>> | null | undefined, name: HttpMethod, url: string) {
    this.body = body ? redactValue(body) : undefined;
    this.name = name;
    this.url = redactUrl(url);
    counter += 1;
    this.index = counter;
    this.requestTime = platform().clock.now();
  }

  setResponse(response: HttpResponse, fromCache: boolean): void {
    this.responseTime = platform().clock.now();
    this.statusCode = response.statusCode ?? -1;
    this.length = response.data === undefined ? -1 : response.data.length;
    this.fromCache = fromCache;
  }

  setError(error: string): void {
    this.responseTime = platform().clock.now();
    this.statusCode = -1;
    this.length = -1;
    this.error = redactText(error);
  }
}
