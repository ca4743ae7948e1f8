import {
  HttpCache,
  type HttpError,
  HttpMethod,
  type HttpResponse,
  HttpUtils,
  isHttpError,
} from '../../utils/http/index.ts';
import type { CallTimeouts } from './taskTimeouts.ts';

const jsonType = 'application/json';

/** The named arguments of {@link taskRequest}. */
export interface TaskRequestArgs {
  method?: HttpMethod;
  /** The query of a GET, the JSON body of a POST (sent in its key order). */
  body: Readonly<Record<string, unknown>>;
  /** `disable` unless said: every request but init carries a token. */
  cache?: HttpCache;
  /** Further attempts, one second apart, for an answer in the helper's retry list. */
  retry?: number;
  timeouts?: CallTimeouts | undefined;
  /** With `use`: the check a 200 answer must pass to be kept in the answer cache. */
  accept?: (data: string) => boolean;
  /** Sends the JSON content-type header (the init GET of some clients sends none). */
  jsonHeader?: boolean;
}

/** One answer of the AI task server: the response (an error status included), and the client error when any. */
export interface AiTaskAnswer {
  readonly response: HttpResponse | null;
  /** The HTTP client's error of a status outside 200-299 (its failure reason names the status). */
  readonly error?: HttpError;
}

/**
 * One request of the AI task protocol through the shared HTTP helper. An error status comes back as an answer
 * with its client error beside it; no answer at all (a time-out, a closed connection) raises the client error.
 */
export async function taskRequest(url: string, args: TaskRequestArgs): Promise<AiTaskAnswer> {
  let failure: HttpError | undefined;
  const options = {
    ...(args.jsonHeader === false ? {} : { contentType: jsonType, headers: { 'Content-Type': jsonType } }),
    ...(args.timeouts ?? {}),
  };
  const response = await HttpUtils.request(url, {
    method: args.method ?? HttpMethod.post,
    body: args.body,
    cache: args.cache ?? HttpCache.disable,
    retry: args.retry ?? 0,
    ...(args.accept ? { accept: args.accept } : {}),
    isThrowError: true,
    handleError: (error: HttpError) => {
      if (!error.response) throw error;
      failure = error;
      return error.response;
    },
    options,
  });
  return failure ? { response, error: failure } : { response };
}

/** True for the client error of a request that got no answer (time-out, refused or closed connection). */
export function isNoAnswer(error: unknown): boolean {
  return isHttpError(error) && !error.response;
}
