/** How a client recognises a refused token and takes a new one. */
export interface RefreshRule {
  /** True for the client's "the server refused the access token" failure (a 401). */
  isUnauthorized(error: unknown): boolean;
  /** Trades the refresh token for a new pair and keeps it; false when that gave no usable login. */
  refresh(): Promise<boolean>;
}

/**
 * Runs a token-using step; after a 401 one refresh and, when it gave a login, one repeat whose failure goes to
 * the caller as it is. A refresh that gives nothing passes the first 401 on; a refresh that fails passes its own
 * failure.
 */
export async function refreshOnce<T>(step: () => Promise<T>, rule: RefreshRule): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (!rule.isUnauthorized(error)) throw error;
    if (!(await rule.refresh())) throw error;
    return step();
  }
}
