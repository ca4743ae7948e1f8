// What a pack manager reaches outside its tables (the AI task client, the parameter object, connectivity, the random
// source, the clock), what it is bound to (one feature's tables, order list, style lookup and order store), and what
// the pack steps beside it (answers, cache check, files) see of it.
import type { TkvApiClient } from '../../../ai_service/portrait/tkvApiClient.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import type { Notifier } from '../../../utils/notifier.ts';
import type { Pack } from '../data/pack.ts';
import type { PackDatabase, PackItemDatabase } from '../data/packDatabase.ts';
import type { QzAiMagicFeature, QzAiParam } from '../data/qzAiParam.ts';
import { portraitClient, portraitParam } from './featureState.ts';
import type { PackItemMap } from './packContent.ts';
import type { StyleInfoLookup } from './styleInfo.ts';

/** What the pack manager and monitor use of the AI task client. */
export interface PackClient {
  getIdTokenByOrderId: TkvApiClient['getIdTokenByOrderId'];
  getStatusByIdToken: TkvApiClient['getStatusByIdToken'];
  deleteByIdToken: TkvApiClient['deleteByIdToken'];
  readonly results: Pick<TkvApiClient['results'], 'getFileFromCache' | 'downloadFile' | 'removeFile'>;
}

/** What a pack manager reaches outside its tables; the engine's by default, a test's own in tests. */
export interface PackServices {
  client(): PackClient;
  param(): QzAiParam;
  isConnected(): Promise<boolean>;
  /** A uniform random number in [0, 1): the thumbnail's shuffles. */
  random(): number;
  /** Milliseconds since the epoch: the numbers of saved photos. */
  now(): number;
}

export const enginePackServices: PackServices = {
  client: () => portraitClient.get(),
  param: () => portraitParam.get(),
  isConnected: () => NetworkUtils.isConnected(),
  random: Math.random,
  now: Date.now,
};

/** What a pack manager is bound to: one feature's tables, order list, style lookup and order store. */
export interface PackBindings {
  readonly feature: QzAiMagicFeature;
  readonly packDB: PackDatabase;
  readonly packItemDB: PackItemDatabase;
  /** The feature's order strings; the manager changes the list in place without notifying. */
  readonly orderIds: Notifier<string[]>;
  readonly styleInfoLookup: StyleInfoLookup;
  /** Asks the host to forget a stored order (the feature logic's `deleteStoredOrderId`). */
  readonly deleteStoredOrderId: (order: string) => Promise<void>;
}

/** What the pack steps beside the manager see of it: its bindings, its services and its reads of one pack. */
export interface PackStore {
  readonly feature: QzAiMagicFeature;
  readonly packDB: PackDatabase;
  readonly packItemDB: PackItemDatabase;
  readonly orderIds: Notifier<string[]>;
  readonly styleInfoLookup: StyleInfoLookup;
  readonly services: PackServices;
  getPack(order: string): Promise<Pack>;
  getPackItemMap(order: string): Promise<PackItemMap>;
  deleteStoredOrderId(order: string): Promise<void>;
}
