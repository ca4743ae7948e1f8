import { platform } from '../../platform/index.ts';

/** The stored login of one portrait feature: the JSON text of its login answer, in protected storage. */
export interface StoredLogin {
  /** The key name (for instance "aiAvatarUserAuthRaw"). */
  readonly key: string;
  read(): Promise<string | null>;
  /** Null removes the stored login. */
  write(value: string | null): Promise<void>;
}

/** The stored-login keys of the four portrait features. */
export const storedLoginKeys = {
  avatar: 'aiAvatarUserAuthRaw',
  headshot: 'aiHeadshotUserAuthRaw',
  fashion: 'aiFashionUserAuthRaw',
  studio: 'aiStudioUserAuthRaw',
} as const;

/** The stored login under `key` in the platform's protected store (encrypted at rest, never in plain prefs). */
export function protectedLogin(key: string): StoredLogin {
  return {
    key,
    read: () => platform().protectedStore.read(key),
    write: (value) => platform().protectedStore.write(key, value),
  };
}
