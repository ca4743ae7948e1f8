// The enhance client's JSON models. Readers take what they find: a text field that is absent or of another type
// gets its default; a required object that is missing fails the reading with a format error.

type Json = Record<string, unknown>;

/**
 * Arrays and null are refused explicitly because typeof reports 'object' for both. A missing value
 * and one of the wrong type both come back as undefined, so the readers below need only one test.
 * The result is the same object that was passed in, not a copy.
 */
function obj(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}
/**
 * Nothing is converted: the number 42 gives the fallback, while an empty string from the server is
 * kept as it is. With the default fallback a caller cannot tell a missing text from an empty one;
 * optText keeps that difference.
 */
function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}
function optText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
/**
 * Fractions are cut toward zero, so 10.9 gives 10 and -1.5 gives -1. A numeric string such as "10"
 * is not parsed and gives the fallback.
 */
function int(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}
/**
 * Absence stays visible here: 0 is returned as 0, and undefined means there was no finite number.
 */
function optInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}
/**
 * An array, null or text under the key fails just as a missing key does. The init and login
 * readers use this for "result"; the run and status readers accept an answer without it.
 */
function required(json: Json, key: string, model: string): Json {
  const value = obj(json[key]);
  if (!value) throw new TypeError(`FormatException: ${model} needs an object "${key}"`);
  return value;
}

/** The AI init answer: endpoint addresses, public key, upload hosts and the task time-out. */
export interface AiInitResponse {
  result: {
    user?: { auth: string; refresh: string; revoke: string };
    file?: { getReqUrl: string };
    task?: { run: string; status: string };
    misc?: {
      minMultiPartSize: number;
      publicKey: string;
      /**
       * The object is absent when the server sends none, but enhance is 0 when the object came
       * without a usable number, so 0 can also mean "not given".
       */
      taskTimeOut?: { enhance: number };
      uploadInfo?: UploadInfo;
    };
  };
}

/** The two upload hosts of the init answer. */
export interface UploadInfo {
  /**
   * AppApi.uploadFile makes its second attempt only when original is a non-empty text and fallback
   * is present, so both fields keep absence apart from an empty text.
   */
  original?: string;
  fallback?: string;
}

/** An init answer whose result holds none of its parts. */
export function emptyAiInitResponse(): AiInitResponse {
  // AppApi.getAiInit returns this for a refused answer, so its callers must check each part before
  // using an address from it. Each call makes a new object.
  return { result: {} };
}

/**
 * The status is not looked at here; getAiInit checks it before calling. A missing part under
 * "result" is left out, while a part that is present gets all its addresses, with '' for those not
 * sent.
 */
export function readAiInitResponse(value: unknown): AiInitResponse {
  const json = obj(value);
  if (!json) throw new TypeError('FormatException: AiInitResponse must be an object');
  const r = required(json, 'result', 'AiInitResponse');
  const result: AiInitResponse['result'] = {};
  const user = obj(r.user);
  if (user) result.user = { auth: text(user.auth), refresh: text(user.refresh), revoke: text(user.revoke) };
  const file = obj(r.file);
  if (file) result.file = { getReqUrl: text(file.getReqUrl) };
  const task = obj(r.task);
  if (task) result.task = { run: text(task.run), status: text(task.status) };
  const misc = obj(r.misc);
  if (misc) {
    const m: NonNullable<AiInitResponse['result']['misc']> = {
      minMultiPartSize: int(misc.minMultiPartSize),
      publicKey: text(misc.publicKey),
    };
    const timeOut = obj(misc.taskTimeOut);
    if (timeOut) m.taskTimeOut = { enhance: int(timeOut.enhance) };
    const upload = obj(misc.uploadInfo);
    // An upload object naming neither host still gives an empty info object rather than none.
    if (upload) {
      const info: UploadInfo = {};
      const original = optText(upload.original);
      const fallback = optText(upload.fallback);
      if (original !== undefined) info.original = original;
      if (fallback !== undefined) info.fallback = fallback;
      m.uploadInfo = info;
    }
    result.misc = m;
  }
  return { result };
}

/** Login and refresh answer. */
export interface AiUserAuthResponse {
  result: { accessToken: string; refreshToken: string };
}

/**
 * Missing tokens do not fail the reading: a "result" of {} gives two empty strings, so a caller
 * has to test the tokens themselves and not just that an answer came back.
 */
export function readAiUserAuthResponse(value: unknown): AiUserAuthResponse {
  const json = obj(value);
  if (!json) throw new TypeError('FormatException: AiUserAuthResponse must be an object');
  const r = required(json, 'result', 'AiUserAuthResponse');
  return { result: { accessToken: text(r.accessToken), refreshToken: text(r.refreshToken) } };
}

/** One file of an upload-address request. */
export interface FileInfo {
  contentType: string;
  fileName: string;
}

/** One signed request of an upload address. */
export interface SignedRequest {
  pNum: number;
  headers: Record<string, string>;
  url: string;
  method: string;
}

export interface ReqUrlResult {
  contentType: string;
  fileName: string;
  fileId: string;
  uploadId: string;
  /**
   * AppApi.uploadFile uses only the first entry and reports failure when the list is empty.
   */
  request: SignedRequest[];
}

export interface AiFileGetReqUrlResponse {
  results: ReqUrlResult[];
}

function readHeaders(value: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  // Values that are not text are dropped, not converted: {"A": 5, "B": "x"} gives {"B": "x"}.
  // Names keep the server's letter case, so lookups must ignore case.
  for (const [key, entry] of Object.entries(obj(value) ?? {})) if (typeof entry === 'string') headers[key] = entry;
  return headers;
}

export function readAiFileGetReqUrlResponse(value: unknown): AiFileGetReqUrlResponse {
  const json = obj(value);
  if (!json) throw new TypeError('FormatException: AiFileGetReqUrlResponse must be an object');
  // A missing or wrongly typed list reads as empty, so the caller sees no upload addresses instead
  // of an error.
  const list = Array.isArray(json.results) ? json.results : [];
  return {
    results: list.flatMap((entry) => {
      const e = obj(entry);
      // Entries that are not objects are skipped, so the results can be fewer than the files asked
      // for and positions may shift: [null, a] reads as [a].
      if (!e) return [];
      const requests = Array.isArray(e.request) ? e.request : [];
      return [
        {
          contentType: text(e.contentType),
          fileName: text(e.fileName),
          fileId: text(e.fileId),
          uploadId: text(e.uploadId),
          request: requests.flatMap((r) => {
            const q = obj(r);
            return q
              ? [{ pNum: int(q.pNum), headers: readHeaders(q.headers), url: text(q.url), method: text(q.method) }]
              : [];
          }),
        },
      ];
    }),
  };
}

/** Engine parameters of the one enhance act, in the order they are written. */
export interface Parameter {
  /**
   * The field names are also the keys payloadJson sends, so the mix of snake case and camel case
   * is part of the request format.
   */
  scale: number;
  watermark: number;
  watermark_model: string;
  watermark_lang: string;
  mode: string;
  method: string;
  skip_denoise: boolean;
  isDehaze: number;
}

/**
 * A new object each time, so a caller can change one act's settings without affecting another's.
 */
export function defaultParameter(): Parameter {
  return {
    scale: 1,
    watermark: 1,
    watermark_model: 'iPhone',
    watermark_lang: 'en',
    mode: 'general',
    method: 'v1',
    skip_denoise: false,
    isDehaze: 1,
  };
}

export interface Acts {
  id: number;
  params: Parameter;
}

/** The run payload; keys are written in this order. */
export interface Payload {
  files: { srcId: string };
  acts: Acts[];
  outputExt: string;
  effect: string;
}

/** The payload's JSON in its key order. */
export function payloadJson(payload: Payload): Json {
  // Each key is copied by hand because JSON.stringify writes such keys in insertion order; the
  // order thus comes from this literal and not from how the caller built the payload. Extra
  // properties are dropped. A field added to Parameter must be added here too, since the loose
  // return type will not report it missing.
  return {
    files: { srcId: payload.files.srcId },
    acts: payload.acts.map((act) => ({
      id: act.id,
      params: {
        scale: act.params.scale,
        watermark: act.params.watermark,
        watermark_model: act.params.watermark_model,
        watermark_lang: act.params.watermark_lang,
        mode: act.params.mode,
        method: act.params.method,
        skip_denoise: act.params.skip_denoise,
        isDehaze: act.params.isDehaze,
      },
    })),
    outputExt: payload.outputExt,
    effect: payload.effect,
  };
}

export interface AiTaskRunResponse {
  result?: { taskId: string };
}

/**
 * An answer without "result" gives {}, which is also what getTaskRun returns for a 2xx status
 * other than 200. A "result" without a task id gives an empty taskId.
 */
export function readAiTaskRunResponse(value: unknown): AiTaskRunResponse {
  const json = obj(value);
  if (!json) throw new TypeError('FormatException: AiTaskRunResponse must be an object');
  const r = obj(json.result);
  return r ? { result: { taskId: text(r.taskId) } } : {};
}

/** Task state of a status answer. */
export const Status = { running: 'running', success: 'success', error: 'error' } as const;
/**
 * Shares its name with the constant above, so one import serves as value and type. A state added
 * to the constant widens this union, but readStatus compares against its own literals and must be
 * extended as well.
 */
export type Status = (typeof Status)[keyof typeof Status];

/**
 * Absent and null both mean no status. Any other unknown value, including a different letter case
 * such as 'Success', throws and so fails the whole status reading.
 */
function readStatus(value: unknown): Status | undefined {
  if (value === undefined || value === null) return undefined;
  if (value === 'running' || value === 'success' || value === 'error') return value;
  throw new TypeError(
    `Invalid argument(s): "${String(value)}" is not one of the supported values: running, success, error`,
  );
}

export interface ImageResult {
  id: number;
  dstId: string;
  url: string;
}

export interface TaskStatusResult {
  nextTimeOut?: number;
  status?: Status;
  error?: string;
  version: string;
  results: ImageResult[];
  sessionId?: string;
  startTs?: number;
  endTs?: number;
  estDueTs?: number;
  queuePos?: number;
  queueLen?: number;
}

export interface AiTaskStatusResponse {
  result?: TaskStatusResult;
}

/**
 * Reads a status answer. `nextTimeOut` stays absent when the server leaves it out, so the pipeline can tell
 * "absent" (wait the default) from an explicit figure.
 */
export function readAiTaskStatusResponse(value: unknown): AiTaskStatusResponse {
  const json = obj(value);
  if (!json) throw new TypeError('FormatException: AiTaskStatusResponse must be an object');
  const r = obj(json.result);
  if (!r) return {};
  const result: TaskStatusResult = {
    version: text(r.version),
    results: (Array.isArray(r.results) ? r.results : []).flatMap((entry) => {
      const e = obj(entry);
      // A missing id becomes 0, which looks the same as a real id of 0.
      return e ? [{ id: int(e.id), dstId: text(e.dstId), url: text(e.url) }] : [];
    }),
  };
  const status = readStatus(r.status);
  if (status !== undefined) result.status = status;
  // Writes a key only when there is a value, so an absent field is a missing key and not one
  // holding undefined. The type parameter ties each key to its own value type.
  const assign = <K extends keyof TaskStatusResult>(key: K, v: TaskStatusResult[K] | undefined) => {
    if (v !== undefined) result[key] = v;
  };
  // An explicit 0 is kept and 2.7 becomes 2, while null or "5" leaves the field out.
  assign('nextTimeOut', optInt(r.nextTimeOut));
  assign('error', optText(r.error));
  assign('sessionId', optText(r.sessionId));
  assign('startTs', optInt(r.startTs));
  assign('endTs', optInt(r.endTs));
  assign('estDueTs', optInt(r.estDueTs));
  assign('queuePos', optInt(r.queuePos));
  assign('queueLen', optInt(r.queueLen));
  return { result };
}

/** `info` of the root init answer. */
export interface Info {
  tkvAPI?: string;
}

/** `upgradeInfo` of the root init answer; kept, shown nowhere. */
export interface UpgradeInfo {
  title?: string;
  desc?: string;
  buttonText?: string;
  forceUpgrade?: boolean;
  upgradeVersion?: string;
  forceUpgradeVersion?: string;
}

/**
 * Absent fields print as the word null: with only a title "New" the text starts
 * "UpgradeInfo{title: New, desc: null".
 */
export function upgradeInfoText(info: UpgradeInfo): string {
  const v = (x: unknown) => (x === undefined ? 'null' : String(x));
  return (
    `UpgradeInfo{title: ${v(info.title)}, desc: ${v(info.desc)}, buttonText: ${v(info.buttonText)}, ` +
    `forceUpgrade: ${v(info.forceUpgrade)}, upgradeVersion: ${v(info.upgradeVersion)}, ` +
    `forceUpgradeVersion: ${v(info.forceUpgradeVersion)}}`
  );
}

/**
 * Both the InitResponse type and the first loop of readInitResponse are driven by this list, so a
 * text field added here is typed and read at once.
 */
const INIT_TEXTS = [
  'status',
  'abtestingproductiondomain',
  'abtestingtestbeddomain',
  'testbeddomain',
  'productiondomain',
  'feedbackdomain',
  'feedbacktestbeddomain',
  'halvanedomain',
  'halvanetestbeddomain',
  'adDomain',
  'adTestbedDomain',
  'countryCode',
] as const;

/** The root init answer; the module keeps it and reads none of its fields. */
export type InitResponse = Partial<Record<(typeof INIT_TEXTS)[number], string>> & {
  adHours?: number;
  heServerDomain?: string;
  amazonCDNDomain?: string;
  info?: Info;
  upgradeInfo?: UpgradeInfo;
  appVersion?: string;
  countlyDomain?: string;
};

/**
 * Throws only when the whole answer is not an object; a bad field is just left out. AppApi._init
 * catches the error, keeps no answer and removes the cache entry.
 */
export function readInitResponse(value: unknown): InitResponse {
  const json = obj(value);
  if (!json) throw new TypeError('FormatException: InitResponse must be an object');
  const answer: InitResponse = {};
  for (const key of INIT_TEXTS) {
    const v = optText(json[key]);
    if (v !== undefined) answer[key] = v;
  }
  const adHours = optInt(json.adHours);
  if (adHours !== undefined) answer.adHours = adHours;
  // These names are declared one by one in InitResponse, so a change has to be made in both
  // places.
  for (const key of ['heServerDomain', 'amazonCDNDomain', 'appVersion', 'countlyDomain'] as const) {
    const v = optText(json[key]);
    if (v !== undefined) answer[key] = v;
  }
  const info = obj(json.info);
  // An info object without a usable tkvAPI is kept as {}, which stays distinct from no info at
  // all.
  if (info) answer.info = optText(info.tkvAPI) === undefined ? {} : { tkvAPI: text(info.tkvAPI) };
  const upgrade = obj(json.upgradeInfo);
  if (upgrade) {
    const u: UpgradeInfo = {};
    for (const key of ['title', 'desc', 'buttonText', 'upgradeVersion', 'forceUpgradeVersion'] as const) {
      const v = optText(upgrade[key]);
      if (v !== undefined) u[key] = v;
    }
    // Only a real boolean counts; "true" or 1 leaves the field absent, not false.
    if (typeof upgrade.forceUpgrade === 'boolean') u.forceUpgrade = upgrade.forceUpgrade;
    answer.upgradeInfo = u;
  }
  return answer;
}
