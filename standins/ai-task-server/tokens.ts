// Access and refresh tokens: random, kept in memory with their expiry and the account they belong to.
import { randomBytes } from 'node:crypto';
import type { ServerContext } from './context.ts';
import { Unauthorized } from './shape.ts';
import type { Account } from './state.ts';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export function issueTokens(ctx: ServerContext, accountId: string): TokenPair {
  const now = ctx.now();
  const accessToken = `at_${randomBytes(24).toString('hex')}`;
  const refreshToken = `rt_${randomBytes(24).toString('hex')}`;
  ctx.state.accessTokens.set(accessToken, { accountId, expiresAt: now + ctx.settings.accessTokenTtlMs });
  ctx.state.refreshTokens.set(refreshToken, { accountId, expiresAt: now + ctx.settings.refreshTokenTtlMs });
  return { accessToken, refreshToken };
}

/** The account of a valid access token; a missing, unknown or expired one is refused. */
export function accountOf(ctx: ServerContext, accessToken: unknown): Account {
  if (accessToken === null || accessToken === undefined) throw new Unauthorized('no access token: log in first');
  const record = typeof accessToken === 'string' ? ctx.state.accessTokens.get(accessToken) : undefined;
  if (!record) throw new Unauthorized('access token is unknown');
  if (record.expiresAt <= ctx.now()) throw new Unauthorized('access token has expired');
  const account = ctx.state.accounts.get(record.accountId);
  if (!account) throw new Unauthorized('access token is unknown');
  return account;
}

/** Lets every access token expire at once, so the next request meets a real 401. */
export function expireAccessTokens(ctx: ServerContext): number {
  const now = ctx.now();
  for (const record of ctx.state.accessTokens.values()) record.expiresAt = Math.min(record.expiresAt, now);
  return ctx.state.accessTokens.size;
}
