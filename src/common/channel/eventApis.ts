import {
  any,
  type ClassOut,
  cls,
  defineApi,
  hostApiClass,
  int,
  logText,
  map,
  messageClass,
  method,
  opt,
  text,
} from '../../platform/channel/index.ts';
import { Log } from '../../utils/log.ts';

/** An analytics event: its name and parameters (both may be absent). */
export const EventParam = messageClass('EventParam', {
  name: opt(text),
  params: opt(map(opt(any), opt(any))),
});
export type EventParam = ClassOut<typeof EventParam>;

export const EventUtilsApiSchema = defineApi({
  name: 'EventUtilsApi',
  direction: 'moduleToHost',
  classes: { 128: EventParam },
  methods: {
    recordEvent: method([cls(EventParam)]),
  },
});

/** Records events in the host's analytics. */
export const EventUtilsApi = hostApiClass(EventUtilsApiSchema);
export type EventUtilsApi = InstanceType<typeof EventUtilsApi>;

/** The host's named performance traces; plain standard codec. */
export const TraceUtilsApiSchema = defineApi({
  name: 'TraceUtilsApi',
  direction: 'moduleToHost',
  methods: {
    start: method([text]),
    stop: method([text]),
    setMetric: method([text, text, int]),
  },
});

export const TraceUtilsApi = hostApiClass(TraceUtilsApiSchema);
export type TraceUtilsApi = InstanceType<typeof TraceUtilsApi>;

/** The module's event record; written on the wire as an `EventParam`. Parameter values: wrap reals with `real()`. */
export class EventUtil {
  constructor(
    readonly name: string | null,
    readonly params: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>> | null,
  ) {}
}

let eventRecordApi: EventUtilsApi | null = null;

/** The module-wide `EventUtilsApi` object, created on first use. */
export function eventRecord(): EventUtilsApi {
  eventRecordApi ??= new EventUtilsApi();
  return eventRecordApi;
}

/** Sends an event to the host without waiting; a failed call is logged and never reaches the caller. */
export function recordEvent(name: string | null, params: EventUtil['params']): void {
  eventRecord()
    .recordEvent(new EventUtil(name, params))
    .catch((error: unknown) => Log.w(`recordEvent(${logText(name ?? 'null')}) failed: ${logText(error)}`));
}

/** The three trace callbacks a feature's parameter object carries. */
export interface TraceDelegate {
  start(traceName: string): void;
  stop(traceName: string): void;
  setMetric(traceName: string, metricName: string, value: number): void;
}

/** Holds the one `TraceUtilsApi` and gives the fire-and-forget trace callbacks bound to it. */
export class TraceUtilsPigeonHelper {
  private static instance: TraceUtilsPigeonHelper | null = null;

  static shared(): TraceUtilsPigeonHelper {
    TraceUtilsPigeonHelper.instance ??= new TraceUtilsPigeonHelper();
    return TraceUtilsPigeonHelper.instance;
  }

  constructor(readonly api: TraceUtilsApi = new TraceUtilsApi()) {}

  /** Callbacks that forward their arguments unchanged and do not wait for the host. */
  delegate(): TraceDelegate {
    const logFailure = (what: string) => (error: unknown) => Log.w(`trace ${what} failed: ${logText(error)}`);
    return {
      start: (traceName) => void this.api.start(traceName).catch(logFailure('start')),
      stop: (traceName) => void this.api.stop(traceName).catch(logFailure('stop')),
      setMetric: (traceName, metricName, value) =>
        void this.api.setMetric(traceName, metricName, value).catch(logFailure('setMetric')),
    };
  }
}
