// Raw answers: the host page replaces the next answer of a host channel with a value typed in (checked against the
// method's result schema), an untyped value, raw bytes or no reply at all, to see what the module does with a
// malformed answer. The armed answers live as long as the page, across engine runs.
import { codecFor, type Field } from '../../../src/platform/channel/index.ts';
import { type HostCall, rawReply } from '../hostChannel.ts';
import { type AnswerWrap, type AnyAnswer, type HostMethod, hostMethod } from './answerLayer.ts';
import { Observable } from './observable.ts';

/**
 * - `value`: a JSON value of the method's result, checked against its schema (classes as objects by field name,
 *   maps as objects, bytes as lists of numbers); the host writes it as it writes its own answers.
 * - `untyped`: a JSON value written by the standard codec as the reply's result, whatever the schema says.
 * - `bytes`: the reply's bytes in hex, sent as they are.
 * - `none`: no reply at all.
 */
export type RawMode = 'value' | 'untyped' | 'bytes' | 'none';
export const RAW_MODES: readonly RawMode[] = ['value', 'untyped', 'bytes', 'none'];

export interface ArmedAnswer {
  id: number;
  name: string;
  mode: RawMode;
  text: string;
  /** What the answer returns: the checked value, or a raw reply. */
  reply: unknown;
}

export interface ServedAnswer {
  answer: ArmedAnswer;
  /** Milliseconds since the epoch. */
  at: number;
}

/**
 * A JSON value in the form the schema position takes: maps as `Map` (keys read by their schema), bytes as
 * `Uint8Array`; an object field the class does not have is refused. The codec then checks the rest.
 */
function fromJson(field: Field, json: unknown, where: string): unknown {
  if (json === null) return null;
  const def = field.def;
  switch (def.kind) {
    case 'bytes':
      if (Array.isArray(json) && json.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
        return Uint8Array.from(json as number[]);
      }
      throw new Error(`${where} must be a list of byte values (0 to 255)`);
    case 'list':
      return Array.isArray(json) ? json.map((item, i) => fromJson(def.of, item, `${where}[${i}]`)) : json;
    case 'map': {
      if (typeof json !== 'object' || Array.isArray(json)) return json;
      const numeric = def.key.def.kind === 'int' || def.key.def.kind === 'real';
      return new Map(
        Object.entries(json).map(([key, item]) => [
          numeric ? Number(key) : key,
          fromJson(def.value, item, `${where}.${key}`),
        ]),
      );
    }
    case 'class':
    case 'inline': {
      if (typeof json !== 'object' || Array.isArray(json)) return json;
      const { cls } = def;
      const unknown = Object.keys(json).filter((key) => !cls.order.includes(key));
      if (unknown.length > 0) throw new Error(`${where}: ${cls.name} has no field ${unknown.join(', ')}`);
      const record = json as Record<string, unknown>;
      return Object.fromEntries(
        cls.order
          .filter((name) => name in record)
          .map((name) => [name, fromJson(cls.fields[name]!, record[name], `${where}.${name}`)]),
      );
    }
    default:
      return json;
  }
}

/** Hex text ("0a ff", "0aff", "0x0a,0xff") as bytes. */
export function parseHex(text: string): Uint8Array {
  const digits = text.replace(/0x/gi, '').replace(/[\s,]/g, '');
  if (!/^(?:[0-9a-f]{2})*$/i.test(digits)) throw new Error('bytes must be pairs of hex digits');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`not JSON: ${(error as Error).message}`);
  }
}

/** What an armed answer returns, from the typed text; throws with the reason when the text does not fit. */
export function rawReplyOf(m: HostMethod, mode: RawMode, text: string): unknown {
  const codec = codecFor(m.api);
  switch (mode) {
    case 'value': {
      if (m.def.result === null) {
        if (text.trim() !== '' && text.trim() !== 'null') throw new Error(`${m.name} has no result`);
        return undefined;
      }
      const value = fromJson(m.def.result, parseJson(text), 'result');
      // The host writes its answers with the same check; a value it would refuse is refused here already.
      codec.encodeTyped(m.def.result, value, 'result');
      return value;
    }
    case 'untyped':
      return rawReply(codec.encodeMessage([parseJson(text)]));
    case 'bytes':
      return rawReply(parseHex(text));
    case 'none':
      return rawReply(null);
  }
}

/** The armed answers of the page and the ones served, in order. */
export class RawAnswers extends Observable {
  armed: readonly ArmedAnswer[] = [];
  served: readonly ServedAnswer[] = [];
  private nextId = 1;

  /** Arms the next answer of a method; throws when the method is unknown or the text does not fit. */
  arm(name: string, mode: RawMode, text: string): ArmedAnswer {
    const m = hostMethod(name);
    if (!m) throw new Error(`no module-to-host method ${name}`);
    const answer: ArmedAnswer = { id: this.nextId++, name: m.name, mode, text, reply: rawReplyOf(m, mode, text) };
    this.armed = [...this.armed, answer];
    this.changed();
    return answer;
  }

  disarm(id: number): void {
    this.armed = this.armed.filter((a) => a.id !== id);
    this.changed();
  }

  /** Takes the first armed answer of the call's method, if any. */
  take(call: HostCall): ArmedAnswer | undefined {
    const answer = this.armed.find((a) => a.name === call.name);
    if (!answer) return undefined;
    this.armed = this.armed.filter((a) => a !== answer);
    this.served = [...this.served, { answer, at: Date.now() }];
    this.changed();
    return answer;
  }

  /** The answer layer: an armed answer goes out in place of the host's own. */
  readonly wrap: AnswerWrap =
    (_m, answer): AnyAnswer =>
    (args, call) => {
      const armed = this.take(call);
      return armed ? armed.reply : answer(args, call);
    };
}
