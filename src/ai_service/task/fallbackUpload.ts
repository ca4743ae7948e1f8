import { platform } from '../../platform/index.ts';
import {
  HttpCache,
  type HttpError,
  HttpFile,
  HttpMethod,
  type HttpOptions,
  type HttpRequestArgs,
  type HttpResponse,
  HttpUtils,
  isHttpError,
  redactUrl,
} from '../../utils/http/index.ts';
import { toImageExtension } from '../../utils/imageExtension.ts';
import { Log } from '../../utils/log.ts';
import { UnAuthorizedException } from './exceptions.ts';
import { logText } from './logText.ts';
import type { UploadInfo } from './models/tkvGetReqUrlResponse.ts';
import type { UploadServerInfo } from './models/tkvInitResponse.ts';

/** One PUT through the HTTP helper (tests script it). */
export type UploadTransport = (url: string, args: HttpRequestArgs) => Promise<HttpResponse | null>;

const helper: UploadTransport = (url, args) => HttpUtils.request(url, args);

/** At most three attempts; the n-th attempt's send and receive limit where the caller leaves them unset, in ms. */
export const ATTEMPT_TIMEOUTS_MS = [3000, 6000, 21000] as const;
/** The limits of an upload's PUT, in ms (so the per-attempt limits never apply to it). */
export const UPLOAD_TIMEOUT_MS = 30_000;

const retriedKinds = new Set(['sendTimeout', 'receiveTimeout', 'connectionTimeout']);
const tag = '[FaceSwap][RequestUtils][request]';

const ms = (value: number | undefined) => (value === undefined ? '?' : String(value));

/**
 * A PUT of the first of `files` with up to three attempts: an attempt that ends in a send, receive or connection
 * time-out is followed at once by the next; any other failure, and the last attempt's, goes to the caller. The
 * address is logged only up to "?" (its query is the signature).
 */
async function request(
  url: string,
  files: readonly HttpFile[],
  handleError: (error: HttpError) => never,
  options: HttpOptions,
  transport: UploadTransport = helper,
): Promise<HttpResponse | null> {
  const shown = redactUrl(url);
  for (let attempt = 0; ; attempt++) {
    const limit = ATTEMPT_TIMEOUTS_MS[attempt]!;
    const copy: HttpOptions = {
      ...options,
      receiveTimeout: options.receiveTimeout ?? limit,
      sendTimeout: options.sendTimeout ?? limit,
    };
    Log.d(`${tag} receive=${ms(copy.receiveTimeout)}ms, send=${ms(copy.sendTimeout)}ms. ${shown}`);
    try {
      return await transport(url, {
        method: HttpMethod.put,
        files,
        handleError,
        options: copy,
        cache: HttpCache.disable,
        throttle: 0,
        retry: 0,
        isThrowError: true,
      });
    } catch (error) {
      if (attempt < ATTEMPT_TIMEOUTS_MS.length - 1 && isHttpError(error) && retriedKinds.has(error.kind)) {
        Log.w(`${tag} retry ${attempt + 1}. ${shown}`);
        continue;
      }
      Log.e(`${tag} failed. ${shown}`, logText(error), error instanceof Error ? error.stack : undefined);
      throw error;
    }
  }
}

/** The upload PUT's attempt rule, the same for every client that PUTs its photos itself. */
export const RequestUtils = { request };

/** The transport-error handler of an upload PUT: a 401 becomes the client's refused-token failure. */
export function handleAuthorizedError(error: HttpError): never {
  Log.e(`[ApiUtils] HttpError(axios) status: ${error.response?.statusCode ?? null}, ${error.message}`);
  if (error.response?.statusCode === 401) throw new UnAuthorizedException();
  throw error;
}

/** The PUT's headers: "content-length" first, then the signed ones (a signed "content-length" replaces it). */
export function uploadHeaders(length: number, signed: Readonly<Record<string, string>>): Record<string, string> {
  return { 'content-length': String(length), ...signed };
}

/** One photo's upload: where it goes, the photo, and what differs per client. */
export interface PutUploadArgs {
  info: UploadInfo;
  /** The init answer's upload hosts (may be absent: then there is no fallback try). */
  hosts: UploadServerInfo | undefined;
  file: string;
  /** Bytes already in memory (sent instead of the file, their count as the length). */
  bytes?: Uint8Array | undefined;
  /** The track events of the look-transfer form; called, never awaited. */
  track?: ((event: 'upload_start' | 'upload_end', status?: 'success' | 'fail') => void) | undefined;
  transport?: UploadTransport | undefined;
}

async function lengthOf(file: string, bytes: Uint8Array | undefined): Promise<number> {
  if (bytes) return bytes.length;
  const stat = await platform().files.stat(file);
  if (!stat) throw new Error(`no such file: ${file}`);
  return stat.size;
}

/**
 * PUTs one photo to its signed address and, when that does not end with status 200 and both upload hosts are
 * known, once more with the original host text replaced by the fallback one. True only for a final 200; false for
 * a photo that is not JPEG or PNG (nothing sent) or a failed last try; a failure of the fallback try itself (or an
 * unreadable file) is raised.
 */
export async function putUploadFile(args: PutUploadArgs): Promise<boolean> {
  const { info, hosts, file, bytes, track, transport } = args;
  const kind = toImageExtension(file);
  const signed = info.request[0];
  if (kind.subtype === '' || !signed) return false;
  const mediaType = `image/${kind.subtype}`;
  track?.('upload_start');
  const length = await lengthOf(file, bytes);
  const headers = uploadHeaders(length, signed.headers);
  const photo = () => new HttpFile(file, file, file.split('/').pop() ?? file, mediaType, bytes);
  const options = (): HttpOptions => ({
    headers: { ...headers },
    sendTimeout: UPLOAD_TIMEOUT_MS,
    receiveTimeout: UPLOAD_TIMEOUT_MS,
  });
  let answer: HttpResponse | null = null;
  try {
    answer = await request(signed.url, [photo()], handleAuthorizedError, options(), transport);
  } catch (error) {
    Log.e('[uploadFile] upload fail', logText(error));
  }
  const original = hosts?.original;
  const fallback = hosts?.fallback;
  if (answer?.statusCode !== 200 && original && fallback) {
    track?.('upload_end', 'fail');
    Log.d(`[workaround] use fallback domain. origin ${original}, fallback ${fallback}`);
    const url = signed.url.replaceAll(original, fallback);
    track?.('upload_start');
    answer = await request(url, [photo()], handleAuthorizedError, options(), transport);
  }
  if (answer?.statusCode === 200) {
    track?.('upload_end', 'success');
    return true;
  }
  Log.e('[uploadFile] no valid response');
  track?.('upload_end', 'fail');
  return false;
}
