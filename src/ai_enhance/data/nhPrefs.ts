import { platform } from '../../platform/index.ts';

/** Keys of the stored login; all three live in the protected store, never in plain preferences. */
export const NhPrefKeys = {
  /** The login answer as JSON text (access and refresh token). */
  userAuthRaw: 'user_auth_row',
  /** The account type name the stored login was made for. */
  userAuthType: 'user_auth_type',
  /**
   * Whom the stored login was made for: a SHA-256 tag of account type, order identifier and user id, so another
   * order's or user's login is never reused. Kept beside the two keys above, whose form stays as it was.
   */
  userAuthOwner: 'user_auth_owner',
} as const;

/** The enhance feature's stored login. */
export const NhPrefs = {
  read(key: (typeof NhPrefKeys)[keyof typeof NhPrefKeys]): Promise<string | null> {
    return platform().protectedStore.read(key);
  },
  write(key: (typeof NhPrefKeys)[keyof typeof NhPrefKeys], value: string | null): Promise<void> {
    return platform().protectedStore.write(key, value);
  },
  /** Forgets the stored login (a failed refresh). */
  async clearLogin(): Promise<void> {
    await Promise.all(Object.values(NhPrefKeys).map((key) => platform().protectedStore.write(key, null)));
  },
};
