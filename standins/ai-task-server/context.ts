// What every route of the stand-in shares: settings, state, keys, signer, scripted faults and the feature table.

import { FaultBook } from './faults.ts';
import type { FeatureForm } from './features/index.ts';
import { makeOrderKeys, type OrderKeys, type PublicKeyForm } from './orderToken.ts';
import { UrlSigner } from './signedUrl.ts';
import { AiTaskState } from './state.ts';

/** Options of {@link aiTaskServer}; every one has a default. */
export interface AiTaskServerOptions {
  /** Status requests a task needs: it answers "running" to the first n − 1 and "success" to the n-th (3). */
  pollsPerTask?: number;
  /** `nextTimeOut` of a running status answer, in milliseconds (1000). */
  nextTimeOutMs?: number;
  /** `taskTimeOut.enhance` of the init answer: seconds the enhance client may poll one act (20). */
  enhanceTimeOutS?: number;
  /** Life of an access token in milliseconds (one hour). */
  accessTokenTtlMs?: number;
  /** Life of a refresh token in milliseconds (30 days). */
  refreshTokenTtlMs?: number;
  /** Oldest order-token time stamp accepted at login, in milliseconds (5 minutes). */
  orderTokenMaxAgeMs?: number;
  /** Life of a signed upload address in milliseconds (15 minutes). */
  signedUrlTtlMs?: number;
  /** Form of `publicKey` in the init answer ("pemBody"). */
  publicKeyForm?: PublicKeyForm;
  /** Order ids a login may name; absent: any non-empty order id. */
  orders?: readonly string[];
  /** Scheme, host and port of the addresses the init answer gives; absent: those the request came to. */
  publicOrigin?: string;
  /** The forms served (every feature's by default). */
  features?: readonly FeatureForm[];
}

export interface Settings {
  pollsPerTask: number;
  nextTimeOutMs: number;
  enhanceTimeOutS: number;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  orderTokenMaxAgeMs: number;
  signedUrlTtlMs: number;
  publicKeyForm: PublicKeyForm;
  orders: Set<string> | undefined;
  publicOrigin: string | undefined;
  /** Added to the machine clock, so tests can let tokens and addresses expire without waiting. */
  clockOffsetMs: number;
  /** Face swap: positions of the sent boxes that a detection answers with the all-zero box (no usable face). */
  faceSwapZeroBoxes: number[];
}

export interface ServerContext {
  settings: Settings;
  state: AiTaskState;
  keys: OrderKeys;
  signer: UrlSigner;
  faults: FaultBook;
  features: readonly FeatureForm[];
  /** Slow answers still waiting; the server's close ends them. */
  pendingDelays: Set<AbortController>;
  now(): number;
}

export function defaultSettings(options: AiTaskServerOptions): Settings {
  return {
    pollsPerTask: options.pollsPerTask ?? 3,
    nextTimeOutMs: options.nextTimeOutMs ?? 1000,
    enhanceTimeOutS: options.enhanceTimeOutS ?? 20,
    accessTokenTtlMs: options.accessTokenTtlMs ?? 3_600_000,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? 30 * 86_400_000,
    orderTokenMaxAgeMs: options.orderTokenMaxAgeMs ?? 300_000,
    signedUrlTtlMs: options.signedUrlTtlMs ?? 900_000,
    publicKeyForm: options.publicKeyForm ?? 'pemBody',
    orders: options.orders ? new Set(options.orders) : undefined,
    publicOrigin: options.publicOrigin,
    clockOffsetMs: 0,
    faceSwapZeroBoxes: [],
  };
}

export function makeContext(options: AiTaskServerOptions, features: readonly FeatureForm[]): ServerContext {
  const settings = defaultSettings(options);
  return {
    settings,
    state: new AiTaskState(),
    keys: makeOrderKeys(),
    signer: new UrlSigner(),
    faults: new FaultBook(),
    features,
    pendingDelays: new Set(),
    now: () => Date.now() + settings.clockOffsetMs,
  };
}
