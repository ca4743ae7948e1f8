// A layer around every answer of a host side: the page's raw answers and its order store see each module-to-host
// call before (or after) the host's own answer, whichever answer module set it, and the channels no module
// answers keep their default behind the same layer.
import { allApis } from '../../../src/common/channel/registry.ts';
import { type ApiSchema, channelName, type MethodSpec, PLATFORM_PREFIX } from '../../../src/platform/channel/index.ts';
import { type AnswerApi, type HostCall, type HostSide, rawReply } from '../hostChannel.ts';

/** An answer of any method, as the layer passes it on: the decoded arguments in, the result or a raw reply out. */
export type AnyAnswer = (args: readonly unknown[], call: HostCall) => unknown;

/** One module-to-host method. */
export interface HostMethod {
  api: ApiSchema;
  method: string;
  /** "Api.method", as the host log and `HostCall.name` show it. */
  name: string;
  /** The full channel name. */
  channel: string;
  def: MethodSpec;
}

/** Every module-to-host method the module speaks, API by API. */
export const HOST_METHODS: readonly HostMethod[] = allApis
  .filter((api) => api.direction === 'moduleToHost')
  .flatMap((api: ApiSchema) =>
    Object.entries(api.methods).map(([method, def]) => ({
      api,
      method,
      name: `${api.name}.${method}`,
      channel: channelName(api, method),
      def,
    })),
  );

const BY_NAME = new Map<string, HostMethod>(
  HOST_METHODS.flatMap((m) => [[m.name, m] as const, [m.channel, m] as const]),
);

/** A module-to-host method by its full channel name or "Api.method". */
export function hostMethod(name: string): HostMethod | undefined {
  return BY_NAME.get(name);
}

/** The method a `setAnswer` call names: an API (its schema or its name) and a method name. */
function methodOfAnswer(api: unknown, method: unknown): HostMethod | undefined {
  if (typeof method !== 'string') return undefined;
  if (typeof api === 'string') return hostMethod(`${api}.${method}`);
  if (typeof api === 'object' && api !== null && 'methods' in api)
    return hostMethod(channelName(api as ApiSchema, method));
  return undefined;
}

/** What the host side does on a channel no answer is set for. */
function defaultAnswer(host: HostSide, m: HostMethod): AnyAnswer {
  if (m.api.prefix === PLATFORM_PREFIX && m.api.name === 'FilesApi') {
    const files = host.files as unknown as Record<string, (...args: unknown[]) => unknown>;
    return (args) => files[m.method]!.apply(host.files, [...args]);
  }
  // A method without result gets a success reply; one with a result no reply (the module sees "channel-error").
  return m.def.result === null ? () => undefined : () => rawReply(null);
}

function setAnswer(host: HostSide, m: HostMethod, answer: AnyAnswer): void {
  host.setAnswer(m.api as AnswerApi, m.method, answer);
}

/** Wraps the answer of one method (the host's own or the default). */
export type AnswerWrap = (method: HostMethod, answer: AnyAnswer) => AnyAnswer;

/**
 * Runs `install` on a view of `host` whose `setAnswer` passes every answer through `wrap`, then gives every
 * module-to-host channel that `install` left unanswered its default answer, wrapped the same way.
 */
export function installWrapped(host: HostSide, wrap: AnswerWrap, install: (host: HostSide) => void): void {
  const answered = new Set<HostMethod>();
  const setWrapped = (api: unknown, method: unknown, answer: AnyAnswer | null) => {
    const m = methodOfAnswer(api, method);
    // A method the module does not speak: the host side refuses it as it refuses any unknown name.
    if (!m) return (host.setAnswer as (...args: unknown[]) => void)(api, method, answer);
    if (answer) answered.add(m);
    else answered.delete(m);
    setAnswer(host, m, wrap(m, answer ?? defaultAnswer(host, m)));
  };
  const view = new Proxy(host, {
    get(target, key) {
      if (key === 'setAnswer') return setWrapped;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  install(view);
  for (const m of HOST_METHODS) if (!answered.has(m)) setAnswer(host, m, wrap(m, defaultAnswer(host, m)));
}

/** Wraps in turn: the last wrap is the outermost, the first to see a call. */
export function composeWraps(...wraps: AnswerWrap[]): AnswerWrap {
  return (m, answer) => wraps.reduce((inner, wrap) => wrap(m, inner), answer);
}
