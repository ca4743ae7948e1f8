// The stock-photo page's host: token and category answers (scriptable), the tapped ids, every report, and the
// files of a finished download read back over the module's file API.
import {
  ShutterStockEventApiSchema,
  ShutterStockEventCallbackApiSchema,
} from '../../../src/common/channel/stockPhotoApis.ts';
import { PlatformException, standardCodec } from '../../../src/platform/channel/index.ts';
import { ModuleFilesApiSchema } from '../../../src/platform/files/filesApi.ts';
import { type HostSide, type MethodOf, rawReply, type SendArgs } from '../hostChannel.ts';
import { type AnswerContext, imageUrlOf } from './context.ts';

/** The stand-in's test authorizations (test values, not the service's). */
export const STOCK_TOKENS = {
  search: 'Bearer qz-stock-search-test-token',
  save: 'Bearer qz-stock-save-test-token',
} as const;

/** The category request this host hands out; the stand-in checks that it arrives unchanged. */
export const STOCK_CATEGORY_QUERY: readonly [string, string][] = [
  ['platform', 'android'],
  ['lang', 'en_US'],
  ['type', 'shutterstock'],
  ['tag', 'stock & photos = #1'],
];

/** How a token getter answers: the test token, an empty one, no value (null), or an error reply. */
export type TokenMode = 'value' | 'empty' | 'null' | 'error';

export interface StockReport {
  name: string;
  /** The message as JSON. */
  text: string;
  /** Milliseconds since the epoch when it arrived. */
  at?: number;
  /** Object URLs of the files a completed download handed over. */
  images?: { path: string; url: string | undefined; size: string }[];
}

/** What the stock panel shows and scripts; one per host page, reset for each engine. */
export class StockHostState {
  searchToken: TokenMode = 'value';
  saveToken: TokenMode = 'value';
  categoryFails = false;
  tappedIds: string[] = [];
  reports: StockReport[] = [];
  host: HostSide | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** A host-to-module call of the stock API; failures are reported in the list. */
  async send<const K extends MethodOf<typeof ShutterStockEventApiSchema>>(
    method: K,
    ...args: SendArgs<typeof ShutterStockEventApiSchema, K>
  ): Promise<void> {
    try {
      await this.host?.send(ShutterStockEventApiSchema, method, ...args);
    } catch (error) {
      this.add({ name: method, text: `failed: ${String(error)}` });
    }
  }

  add(report: StockReport): void {
    this.reports = [...this.reports.slice(-199), { at: Date.now(), ...report }];
    this.changed();
  }
}

export const stockHost = new StockHostState();

function tokenAnswer(mode: TokenMode, token: string) {
  if (mode === 'error') throw new PlatformException('host-error', 'the host has no token (scripted)');
  // The null value where the schema wants a token (the module's "null-error"): not a typed answer, sent raw.
  if (mode === 'null') return rawReply(standardCodec.encodeMessage([null]));
  return { token: mode === 'empty' ? '' : token };
}

/** The size of a JPEG from its frame header, "w × h", or "?" when it is not one. */
export function jpegSize(bytes: Uint8Array): string {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return '?';
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return '?';
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (marker >= 0xc0 && marker <= 0xc3) {
      const height = (bytes[at + 5]! << 8) | bytes[at + 6]!;
      const width = (bytes[at + 7]! << 8) | bytes[at + 8]!;
      return `${width} × ${height}`;
    }
    at += 2 + length;
  }
  return '?';
}

/** The stock page's host answers. */
export function stockAnswers(ctx: AnswerContext): void {
  const { host } = ctx;
  const api = ShutterStockEventCallbackApiSchema;
  const state = stockHost;
  state.host = host;
  state.tappedIds = [];
  state.reports = [];
  state.changed();
  host.setAnswer(api, 'getSearchToken', () => tokenAnswer(state.searchToken, STOCK_TOKENS.search));
  host.setAnswer(api, 'getLicenseForSaveToken', () => tokenAnswer(state.saveToken, STOCK_TOKENS.save));
  host.setAnswer(api, 'getQZCategoryRequest', () => {
    if (state.categoryFails) throw new PlatformException('host-error', 'no category request (scripted)');
    return {
      url: `${ctx.settings().stockServer.replace(/\/+$/, '')}/qz/categories`,
      params: new Map<unknown, unknown>(STOCK_CATEGORY_QUERY),
    };
  });
  host.setAnswer(api, 'onImageClick', ([data]) => {
    const { id } = data;
    if (id && !state.tappedIds.includes(id)) state.tappedIds = [...state.tappedIds, id];
    state.add({ name: 'onImageClick', text: JSON.stringify(data) });
  });
  host.setAnswer(api, 'onDownloadComplete', async ([data]) => {
    const { paths, ids } = data;
    const images = await Promise.all(
      (paths ?? []).map(async (path) => {
        const bytes = path ? await host.send(ModuleFilesApiSchema, 'readFile', [path]).catch(() => null) : null;
        return {
          path: path ?? '(none)',
          url: path ? await imageUrlOf(ctx, path) : undefined,
          size: bytes ? jpegSize(bytes) : '?',
        };
      }),
    );
    state.add({ name: 'onDownloadComplete', text: JSON.stringify({ paths, ids }), images });
    ctx.recorder.add({ kind: 'other', text: `stock onDownloadComplete ${JSON.stringify(ids)}` });
  });
  for (const name of [
    'onSearching',
    'onDownloadStart',
    'onDownloadProgress',
    'onDownloadFailed',
    'onLicenseInfoClick',
    'onCategoryClick',
    'onCrossPromote',
  ] as const) {
    // Each with its one argument, or none.
    host.setAnswer(api, name, (args: readonly unknown[]) => state.add({ name, text: JSON.stringify(args[0] ?? null) }));
  }
}
