/*
 * Checks what reaches the host when look-transfer events and traces fire, and how np turns points
 * into pixels. Mock callbacks go into xfParam, the code under test looks them up there at the
 * moment of each call, and the recorded calls are compared. The hook after each case resets the
 * screen but leaves xfParam alone, so the case that starts without parameters stands first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { LookItemSource } from '../data/lookItemSource.ts';
import type { XfInitParam } from '../data/xfInitParam.ts';
import { xfParam } from '../data/xfState.ts';
import { np, Trace } from './trace.ts';
import { DXR_Ai_Transfer_Error, DXR_Select_Face, DXR_Tryout, lookType } from './xfEvents.ts';
import { XfObjectDetectCode } from './xfObjectDetectCode.ts';

/**
 * Sending is not awaited by the event functions. A zero timeout runs after pending promise
 * callbacks, so a rejected send has reached its handler before the case goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => ScreenUtils.resetForTest());

describe('look-transfer events and traces', () => {
  it('without parameters (or without logEvent and a trace delegate) nothing is sent and nothing fails', async () => {
    DXR_Select_Face();
    new Trace('t').start();
    // From here parameters exist but are empty, so the optional lookups for logEvent and
    // traceDelegate are what stop the calls, not the missing parameters.
    xfParam.set({} as XfInitParam);
    DXR_Tryout('sample', 1, 0, false);
    new Trace('t').setMetric('m', 1);
    await flush();
  });

  it('sends the three maps whole, keys in order', async () => {
    const logEvent = vi.fn(async (_name: string, _map: ReadonlyMap<string, unknown>) => {});
    xfParam.set({ logEvent } as unknown as XfInitParam);
    DXR_Tryout(lookType(LookItemSource.userPhoto), 2, 3, true);
    DXR_Select_Face();
    DXR_Ai_Transfer_Error('original_photo_error', 'no_face');
    // Mask and glasses share one error type, so the event cannot tell them apart; the code `none`
    // maps to "server_error".
    DXR_Ai_Transfer_Error.fromCode('reference_photo_error', XfObjectDetectCode.hasGlasses);
    DXR_Ai_Transfer_Error.fromCode('reference_photo_error', XfObjectDetectCode.none);
    await flush();
    // Each map is spread into an array of pairs because toEqual ignores the order of a Map's
    // entries but not that of an array.
    const sent = logEvent.mock.calls.map(([name, map]) => [name, [...map]]);
    expect(sent).toEqual([
      [
        'DXR_Tryout',
        [
          ['ai_tranfer_look_type', 'user_photo'],
          ['ai_transfer_reference_face_count', 2],
          ['ai_transfer_tryout_index', 3],
          ['is_user_selected', 'yes'],
          ['user_select_feature', 'ai_transfer'],
          ['ver', '63'],
        ],
      ],
      [
        'DXR_Select_Face',
        [
          ['operation', 'confirm'],
          ['source', 'directly_swap_face'],
          ['feature_name', 'ai_transfer'],
          ['ver', '3'],
        ],
      ],
      [
        'DXR_Ai_Transfer_Error',
        [
          ['type', 'original_photo_error'],
          ['error_type', 'no_face'],
          ['ver', '1'],
        ],
      ],
      [
        'DXR_Ai_Transfer_Error',
        [
          ['type', 'reference_photo_error'],
          ['error_type', 'eye_face_blocked'],
          ['ver', '1'],
        ],
      ],
      [
        'DXR_Ai_Transfer_Error',
        [
          ['type', 'reference_photo_error'],
          ['error_type', 'server_error'],
          ['ver', '1'],
        ],
      ],
    ]);
    // "sample" is the fallback of lookType, returned for every source other than userPhoto and
    // bing.
    expect([lookType(LookItemSource.bing), lookType(LookItemSource.sample)]).toEqual(['bing', 'sample']);
  });

  it('a trace goes to the delegate with its name', () => {
    const delegate = { start: vi.fn(), stop: vi.fn(), setMetric: vi.fn() };
    xfParam.set({ traceDelegate: delegate } as unknown as XfInitParam);
    const trace = new Trace('aitransfer_process_time');
    trace.start();
    trace.setMetric('count', 4);
    trace.stop();
    expect(delegate.start).toHaveBeenCalledWith('aitransfer_process_time');
    expect(delegate.setMetric).toHaveBeenCalledWith('aitransfer_process_time', 'count', 4);
    expect(delegate.stop).toHaveBeenCalledWith('aitransfer_process_time');
  });

  it('np: 80 points at width 360 and pixel ratio 3 are 270 pixels; before the screen is measured it fails', () => {
    // Must come before ScreenUtils.init below: np checks the initialised flag first and throws
    // instead of returning a wrong size.
    expect(() => np(80)).toThrow(/ScreenUtils/);
    ScreenUtils.init({
      checkPortrait: false,
      media: () => ({ width: 360, height: 780, pixelRatio: 3, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
    });
    // 80 × 3 gives 240 physical pixels, and the scale factor for width 360 brings in the remaining
    // 1.125.
    expect(np(80)).toBeCloseTo(270, 9);
  });
});
