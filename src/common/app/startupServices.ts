import type { DeviceFactsSource } from '../../utils/deviceFacts.ts';
import type { MemoryHttpLogQueue } from '../../utils/http/httpLogStore.ts';
import type { NavigatorKey } from '../../utils/navigator/navigatorState.ts';

/** What start-up takes from outside the foundation: the developer pages' HTTP record, the host and its device facts. */
export interface StartupServices {
  /** The one record of the engine's HTTP exchanges (development builds only); the HTTP log page reads and empties it. */
  httpLogs?: MemoryHttpLogQueue | null;
  deviceFacts?: DeviceFactsSource;
  /** Resolves once the host has connected (the wait for its device facts starts then). */
  hostConnected?: Promise<unknown>;
}

let services: StartupServices = {};

/** Set once by the engine page before an entry runs. */
export function setStartupServices(value: StartupServices): void {
  services = value;
}

export function startupServices(): StartupServices {
  return services;
}

/** Packages besides the screen kit that keep the engine's navigator handle (the general web page). */
export const navigatorKeyHolders: Array<(key: NavigatorKey) => void> = [];
