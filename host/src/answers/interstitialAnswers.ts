// The interstitial engine's host: its sync settings, the module's callbacks and every reply, for the panel.
import {
  InterstitialApiSchema,
  InterstitialEventCallbackSchema,
  InterstitialStateCallbackSchema,
} from '../../../src/common/channel/interstitialApis.ts';
import type { HostSide, MethodOf, SendArgs } from '../hostChannel.ts';
import type { AnswerContext } from './context.ts';

/** The banner list query this host sends; the banner stand-in requires exactly these values. */
export const BANNER_HOST_QUERY: readonly [string, string][] = [
  ['platform', 'android'],
  ['appVersion', '9.1.0'],
  ['country', 'US'],
  ['language', 'en'],
  ['tag', 'spring & summer = sale'],
];

export const BANNER_UNITS = ['interstitial_picture', 'interstitial_video'] as const;

export interface InterstitialSyncSettings {
  adUnitIds: string;
  url: string;
  query: string;
  screenRatio: string;
  language: string;
  country: string;
}

export function defaultInterstitialSettings(
  origin: string = globalThis.location?.origin ?? 'http://127.0.0.1',
): InterstitialSyncSettings {
  return {
    adUnitIds: BANNER_UNITS.join(','),
    url: `${origin}/standins/banner/v1/interstitial/banners`,
    query: JSON.stringify(Object.fromEntries(BANNER_HOST_QUERY)),
    screenRatio: '1.6',
    language: 'en',
    country: 'US',
  };
}

export interface InterstitialReport {
  name: string;
  text: string;
}

const MODULE_CALLS = new Set(['onShow', 'onBannerClick', 'onCloseButtonClick']);

/** Whether a report is a call the module made to the host (rather than the reply to one of the host's calls). */
export function isModuleCall(report: InterstitialReport): boolean {
  return MODULE_CALLS.has(report.name);
}

/** What the interstitial panel shows; one per host page, reset for each engine. */
export class InterstitialHostState {
  reports: InterstitialReport[] = [];
  host: HostSide | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(report: InterstitialReport): void {
    this.reports = [...this.reports.slice(-99), report];
    for (const listener of [...this.listeners]) listener();
  }

  /** A host-to-module call; its reply (or failure) goes into the list. */
  send<const K extends MethodOf<typeof InterstitialApiSchema>>(
    method: K,
    ...args: SendArgs<typeof InterstitialApiSchema, K>
  ): Promise<void> {
    return this.sendAs(method, method, ...args);
  }

  /** A host-to-module call listed under `label`. */
  async sendAs<const K extends MethodOf<typeof InterstitialApiSchema>>(
    label: string,
    method: K,
    ...args: SendArgs<typeof InterstitialApiSchema, K>
  ): Promise<void> {
    try {
      const reply = await this.host?.send(InterstitialApiSchema, method, ...args);
      this.add({ name: label, text: reply === undefined ? 'empty reply' : JSON.stringify(reply) });
    } catch (error) {
      this.add({ name: label, text: `failed: ${String(error)}` });
    }
  }

  /** The sync request of the settings; a query that is not a JSON object fails before anything is sent. */
  syncRequest(settings: InterstitialSyncSettings) {
    const query: unknown = JSON.parse(settings.query);
    if (typeof query !== 'object' || query === null || Array.isArray(query)) throw new Error('query must be an object');
    const ratio = Number(settings.screenRatio);
    return {
      adUnitIds: settings.adUnitIds
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
      screenRatio: settings.screenRatio === '' ? null : ratio,
      url: settings.url,
      params: new Map<unknown, unknown>(Object.entries(query)),
      language: settings.language === '' ? null : settings.language,
      country: settings.country === '' ? null : settings.country,
    };
  }
}

export const interstitialHost = new InterstitialHostState();

/** The interstitial engine's host answers: its callbacks are recorded. */
export function interstitialAnswers(ctx: AnswerContext): void {
  const state = interstitialHost;
  state.host = ctx.host;
  state.reports = [];
  const record = (name: string) => (args: readonly unknown[]) => state.add({ name, text: JSON.stringify(args) });
  ctx.host.setAnswer(InterstitialEventCallbackSchema, 'onCloseButtonClick', record('onCloseButtonClick'));
  ctx.host.setAnswer(InterstitialEventCallbackSchema, 'onBannerClick', record('onBannerClick'));
  ctx.host.setAnswer(InterstitialStateCallbackSchema, 'onShow', record('onShow'));
}
