import {
  BottomBarViewEventCallbackApiSchema,
  BrushSizeBottomBarViewEventCallbackApiSchema,
  OnOffBottomBarViewEventCallbackApiSchema,
  TopBarViewEventCallbackApiSchema,
} from '../../../src/common/channel/barApis.ts';
import type { AnswerApi } from '../hostChannel.ts';
import type { AnswerContext } from './context.ts';
import { recordLeave } from './context.ts';
import { paramsText } from './recorder.ts';

/** The bars' module-to-host APIs. */
export const barCallbackApis = [
  TopBarViewEventCallbackApiSchema,
  BottomBarViewEventCallbackApiSchema,
  BrushSizeBottomBarViewEventCallbackApiSchema,
  OnOffBottomBarViewEventCallbackApiSchema,
] as const;

/** A bar's leave: close and save end the editing room the bar sits in. */
export function isBarLeave(method: string): boolean {
  return method === 'cancel' || method === 'save';
}

/**
 * The bars' reports: every call is answered with success and recorded; `cancel` and `save` of a bottom bar leave
 * the editing room, so the host closes the engine.
 */
export function barAnswers(ctx: AnswerContext): void {
  // Every method alike, whatever its arguments: each API as any module-to-host API.
  const apis: readonly AnswerApi[] = barCallbackApis;
  for (const api of apis) {
    for (const method of Object.keys(api.methods)) {
      ctx.host.setAnswer(api, method, (args, call) => {
        const text = args.length ? `${call.name} ${args.map(paramsText).join(', ')}` : call.name;
        if (isBarLeave(method)) recordLeave(ctx, text);
        else ctx.recorder.add({ kind: 'event', text });
      });
    }
  }
}
