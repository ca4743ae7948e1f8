import { EventUtilsApiSchema, TraceUtilsApiSchema } from '../../../src/common/channel/eventApis.ts';
import { WebPageCallbackApiSchema } from '../../../src/common/channel/webPageApi.ts';
import { PortraitOrderApiSchema } from '../../../src/platform/order/portraitOrderApi.ts';
import { LauncherApiSchema } from '../../../src/platform/webview/launcherApi.ts';
import { testContentOrigin } from '../../../src/utils/settings.ts';
import type { AnswerContext } from './context.ts';
import { paramsText } from './recorder.ts';

/**
 * The general web page's parameters: its domains name the server's test web content (another origin than the
 * module's), whose pages then get the script bridge. The outside launcher ("mailto" links) is recorded.
 */
export function webPageAnswers(ctx: AnswerContext): void {
  ctx.host.setAnswer(LauncherApiSchema, 'open', ([url]) => {
    ctx.recorder.add({ kind: 'other', text: `LauncherApi open ${url}` });
    return true;
  });
  ctx.host.setAnswer(WebPageCallbackApiSchema, 'getWebPageParam', () => {
    const s = ctx.settings();
    const content = testContentOrigin();
    return {
      productKey: s.app,
      serverDomain: s.contentServer,
      productName: s.product,
      appVersion: s.appVersion,
      versionType: s.versionType,
      position5: null,
      position6: null,
      tosUrl: s.tosUrl,
      privacyUrl: s.privacyUrl,
      userId: s.userId,
      position10: false,
      contentVersion: '1.0',
      position12: null,
      initValues: new Map<string, unknown>([
        ['productiondomain', content],
        ['testbeddomain', content],
        ['feedbackdomain', content],
        ['sendFeedback', false],
      ]),
      position14: [],
      position15: null,
      position16: null,
    };
  });
}

/** Events and traces, listed. */
export function eventAnswers(ctx: AnswerContext): void {
  const { host, recorder } = ctx;
  host.setAnswer(EventUtilsApiSchema, 'recordEvent', ([event]) => {
    recorder.add({ kind: 'event', text: `recordEvent ${String(event.name)} ${paramsText(event.params)}` });
  });
  for (const method of ['start', 'stop', 'setMetric'] as const) {
    host.setAnswer(TraceUtilsApiSchema, method, (args) =>
      recorder.add({ kind: 'trace', text: `trace ${method} ${args.map(String).join(' ')}` }),
    );
  }
}

let orderCount = 0;

/**
 * The portrait order supply: by the settings the person confirms a test purchase (or the answer is fixed); a new
 * order of the set pack count comes back, or a malformed answer without "[qz]".
 */
export function orderAnswers(ctx: AnswerContext): void {
  ctx.host.setAnswer(PortraitOrderApiSchema, 'requestOrder', async ([feature]) => {
    const { portraitOrderAnswer: mode, portraitOrderPacks: packs } = ctx.settings();
    const accepted = mode === 'ask' ? await ctx.confirmOrder(String(feature)) : mode !== 'decline';
    if (!accepted) {
      ctx.recorder.add({ kind: 'order', text: `requestOrder ${String(feature)}: declined` });
      return null;
    }
    orderCount += 1;
    const id = `test-${String(feature)}-${Date.now().toString(16)}-${orderCount}`;
    if (mode === 'malformed') {
      ctx.recorder.add({ kind: 'order', text: `requestOrder ${String(feature)}: malformed answer` });
      return `${id};${packs}`;
    }
    ctx.recorder.add({
      kind: 'order',
      text: `requestOrder ${String(feature)}: new order of ${packs} pack${packs === 1 ? '' : 's'}`,
    });
    return `${id}[qz]${packs}`;
  });
}
