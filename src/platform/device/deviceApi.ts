import {
  any,
  defineApi,
  hostApiClass,
  type MessengerSource,
  map,
  method,
  opt,
  PLATFORM_PREFIX,
  text,
} from '../channel/index.ts';

/**
 * The device facts only the host knows (package identity, device record, memory, processor, device id, the
 * country service): one map of optional entries, each a standard value or a nested map. Null when the host has none.
 */
export const DeviceApiSchema = defineApi({
  name: 'DeviceApi',
  prefix: PLATFORM_PREFIX,
  direction: 'moduleToHost',
  methods: {
    getDeviceFacts: method([], opt(map(text, any))),
  },
});

export const DeviceApi = hostApiClass(DeviceApiSchema);
export type DeviceApi = InstanceType<typeof DeviceApi>;

/** The host's answer as plain objects (nested maps become records), or null. */
export async function requestDeviceFacts(messenger?: MessengerSource): Promise<Record<string, unknown> | null> {
  const answer = await new DeviceApi(messenger).getDeviceFacts();
  return answer ? (toPlain(answer) as Record<string, unknown>) : null;
}

function toPlain(value: unknown): unknown {
  if (value instanceof Map) {
    const record: Record<string, unknown> = {};
    for (const [key, entry] of value) record[String(key)] = toPlain(entry);
    return record;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}
