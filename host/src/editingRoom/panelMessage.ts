import { type ApiSchema, codecFor, type Field, real, TaggedValue } from '../../../src/platform/channel/index.ts';

/**
 * A host-to-module call as the panel builds it: one entry per argument, where null is an absent argument, a class
 * argument is an object whose missing or null fields are absent, and any value of the wrong type goes as it is.
 * A list shorter than the method's arguments leaves the rest out; `null` in place of the list sends no message.
 */
export type PanelArgs = readonly unknown[] | null;

function panelValue(api: ApiSchema, field: Field, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const def = field.def;
  if (def.kind === 'real' && typeof value === 'number') return real(value);
  if (def.kind === 'class' && typeof value === 'object') {
    const tag = [...api.classes].find(([, c]) => c === def.cls)?.[0];
    if (tag === undefined) throw new Error(`${api.name} has no tag for ${def.cls.name}`);
    const record = value as Record<string, unknown>;
    return new TaggedValue(
      tag,
      def.cls.order.map((name) => panelValue(api, def.cls.fields[name]!, record[name])),
    );
  }
  return value;
}

/**
 * The bytes of a panel call, written without the schema's checks (so required arguments may be missing and
 * values may have the wrong type), real numbers as reals and message classes with their type bytes.
 */
export function encodePanelMessage(api: ApiSchema, method: string, args: PanelArgs): Uint8Array | null {
  const def = api.methods[method];
  if (!def) throw new Error(`${api.name} has no method ${method}`);
  if (args === null) return null;
  const values = args.map((value, index) => {
    const field = def.args[index];
    return field ? panelValue(api, field, value) : value;
  });
  return codecFor(api).encodeMessage(values);
}

/** The module's reply as the panel shows it: an empty reply (the call failed) or the null value (done). */
export function replyText(reply: Uint8Array | null): 'empty' | 'null' | string {
  if (reply === null || reply.length === 0) return 'empty';
  if (reply.length === 1 && reply[0] === 0) return 'null';
  return [...reply].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}
