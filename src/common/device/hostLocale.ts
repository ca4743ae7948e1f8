import { whenHostConnected } from '../../platform/channel/connect.ts';
import type { DeviceFactsSource } from '../../utils/deviceFacts.ts';
import { restoreLastHostLocale, setHostLocale } from '../../utils/deviceLocale.ts';
import { Log } from '../../utils/log.ts';
import { hostDeviceFacts } from './hostDeviceFacts.ts';

/** Where an engine without the feature start-up learns the host's locale. */
export interface HostLocaleSource {
  /** Resolves once the host has connected. */
  readonly connected: Promise<unknown>;
  /** The host's device facts; asked for only once the host has connected. */
  readonly deviceFacts: () => Promise<DeviceFactsSource>;
}

/**
 * The engine's host; the facts are asked for only once a host is there to answer. Their reader is a few hundred
 * bytes that the React engines load at start anyway, so it sits in the chunk every engine shares.
 */
const engineHost: HostLocaleSource = {
  get connected() {
    return whenHostConnected();
  },
  deviceFacts: async () => hostDeviceFacts,
};

/**
 * The host's locale for an engine that runs no feature start-up (the stock photos, the editing-room bars), taken
 * as the features take it: at once, the locale the host told last (so the first frame shows it); once the host has
 * connected, the locale of its device facts (facts without one: the browser's languages). A host that fails to
 * answer leaves the locale as it was. Nothing waits for the host; listeners of the device locale hear the change.
 * The promise settles once the host's answer has been applied (it never rejects).
 */
export function followHostLocale(source: HostLocaleSource = engineHost): Promise<void> {
  restoreLastHostLocale();
  return source.connected
    .then(async () => {
      const facts = await (await source.deviceFacts()).getDeviceFacts();
      setHostLocale(facts?.nativeLocale);
    })
    .catch((error: unknown) => Log.w(`the host's locale is not known: ${String(error)}`));
}
