import { platform } from '../../platform/index.ts';
import { RequestCounter } from './requestCounter.ts';

/** A client's stored login: the JSON text of its login answer, in protected storage. */
export interface StoredLogin {
  /** The key name (for instance "aiAvatarUserAuthRaw"). */
  readonly key: string;
  read(): Promise<string | null>;
  /** Null removes the stored login. */
  write(value: string | null): Promise<void>;
  /** The `reqId` counter kept beside the login (`<key>.reqId`), for a client that reuses its stored login. */
  counter(): RequestCounter;
}

/** The stored login under `key` in the platform's protected store (encrypted at rest, never in plain prefs). */
export function protectedLogin(key: string): StoredLogin {
  return {
    key,
    read: () => platform().protectedStore.read(key),
    write: (value) => platform().protectedStore.write(key, value),
    counter: () => new RequestCounter(`${key}.reqId`),
  };
}
