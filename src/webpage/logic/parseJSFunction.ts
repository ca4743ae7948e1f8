import { Log } from '../../utils/log.ts';
import type { EventAppRequest } from './appInfo.ts';

/** Receives each event the page's script sends: its name and its parameters. */
export type WebPageEventCallback = (name: string, params: Record<string, unknown>) => void;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads one "sendCountlyEvent" message ({"eid": text, "event": {name: {parameters}}}), forwards the event to
 * `onEvent` when given, and answers the reply: "success" with the eid, or "fail" with the eid when it could be read
 * (the eid is read before the event, so a bad event is still answered to its request).
 */
export function parseJSFunction(message: string, onEvent?: WebPageEventCallback): EventAppRequest {
  let eid = '';
  let status: 'success' | 'fail' = 'fail';
  try {
    const decoded: unknown = JSON.parse(message);
    if (!isObject(decoded)) throw new TypeError('the message is not a JSON object');
    const id = decoded.eid;
    if (typeof id !== 'string') throw new TypeError('"eid" is not a text');
    eid = id;
    const event = decoded.event;
    if (!isObject(event)) throw new TypeError('"event" is not an object');
    const name = Object.keys(event)[0];
    if (name === undefined) throw new RangeError('"event" is empty');
    const params = event[name];
    if (!isObject(params)) throw new TypeError(`the parameters of "${name}" are not an object`);
    onEvent?.(name, params);
    status = 'success';
  } catch (error) {
    Log.e(`GeneralWebPage sendCountlyEvent: ${error instanceof Error ? error.message : String(error)}`);
  }
  return { eid, payload: { status } };
}
