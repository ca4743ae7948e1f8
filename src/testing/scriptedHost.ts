import { allApis } from '../common/channel/registry.ts';
import {
  type ApiSchema,
  type BinaryMessenger,
  channelName,
  codecFor,
  decodeArgs,
  list,
  type MessageHandler,
  type MethodSpec,
  PlatformException,
} from '../platform/channel/index.ts';

/** An answer written as it is by the standard codec (class values as `TaggedValue`), bypassing the schema. */
export class RawAnswer {
  constructor(readonly value: unknown) {}
}

interface Ref {
  api: ApiSchema;
  name: string;
  def: MethodSpec;
}

/**
 * A host for unit tests that speaks the real codec: answers are scripted per "Api.method", every call is recorded
 * (decoded by its schema) in `calls` and in the shared `steps` log, which tests also append their own markers to.
 */
export class ScriptedHost implements BinaryMessenger {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  readonly steps: string[] = [];
  private readonly answers = new Map<string, (...args: unknown[]) => unknown>();
  private readonly refs = new Map<string, Ref>();

  constructor(apis: readonly ApiSchema[] = allApis) {
    for (const api of apis) {
      for (const [name, def] of Object.entries(api.methods)) this.refs.set(channelName(api, name), { api, name, def });
    }
  }

  /** Scripts the answer of "Api.method"; throwing a `PlatformException` sends an error reply. */
  answer(method: string, fn: (...args: unknown[]) => unknown): this {
    this.answers.set(method, fn);
    return this;
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.name === method).map((c) => c.args);
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const ref = this.refs.get(channel);
    if (!ref) return null;
    const name = `${ref.api.name}.${ref.name}`;
    const args = decodeArgs(ref.api, ref.name, ref.def, message);
    this.calls.push({ name, args });
    this.steps.push(name);
    const codec = codecFor(ref.api);
    const fn = this.answers.get(name);
    if (!fn) return ref.def.result === null ? codec.encodeMessage([null]) : null;
    try {
      const result = await fn(...args);
      if (result instanceof RawAnswer) return codec.encodeMessage([result.value]);
      if (ref.def.result === null) return codec.encodeMessage([null]);
      return codec.encodeTyped(list(ref.def.result), [result ?? null], `${name} answer`);
    } catch (error) {
      if (error instanceof PlatformException) return codec.encodeMessage([error.code, error.message, null]);
      throw error;
    }
  }

  setMessageHandler(_channel: string, _handler: MessageHandler | null): void {}
}

/** Lets already-started promise chains (fire-and-forget host calls) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
