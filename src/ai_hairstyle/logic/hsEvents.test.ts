/*
 * Checks what the hairstyle events, host events and traces hand to the host, using callbacks that
 * record their calls. Before each test the recorders are emptied and bound as the parameter
 * object, which the event constructors and host helpers look up when they send. The tests then
 * compare whole recorded lists, so a missing, repeated or reordered call fails. A last table
 * checks the failure reason text on its own, without the recorders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorMessageUtils } from '../../utils/errorMessageUtils.ts';
import { HttpError } from '../../utils/http/index.ts';
import {
  DXR_Ai_Hairstyle_Tab,
  DXR_PageView_FeatureRoom,
  DXR_Save,
  DXR_Save_Feature,
  DXR_Tryout,
  WQO_Lobby,
  WQO_Save_Feature,
} from './hsEvents.ts';
import { HsHostEvents, HsTraceMetric, HsTraceName, Trace } from './hsHostEvents.ts';
import { bindHsParam, type HsParamView } from './hsParamView.ts';

/**
 * An event name with its fields as pairs; keeping the pairs in an array makes field order part of
 * the comparison.
 */
type Sent = [string, [string, unknown][]];
let events: Sent[];
let hostEvents: Sent[];
let traces: unknown[][];

/**
 * Two values show up in the expectations: `entrySource` as the lobby event's source, and `app`,
 * upper-cased, as the prefix of host event names.
 */
const env = { app: 'dxr', entrySource: 'photo_edit', photoSavePath: '', apiUrl: '', product: '', versionType: '' };

/**
 * `extra` is spread last, so a test can replace a recording callback with one of its own. The
 * recorders read the arrays when called, not when bound, so they write to whichever arrays the
 * current test set up.
 */
function bind(extra: Partial<HsParamView> = {}) {
  bindHsParam({
    env,
    logEvent: (name, params) => events.push([name, [...params]]),
    logFirebaseEvent: (name, params) => hostEvents.push([name, [...params]]),
    traceDelegate: {
      start: (n) => traces.push(['start', n]),
      stop: (n) => traces.push(['stop', n]),
      setMetric: (n, m, v) => traces.push(['setMetric', n, m, v]),
    },
    ...extra,
  });
}

// Binding again each time matters because the binding outlives a test: one test below leaves
// failing callbacks in place.
beforeEach(() => {
  events = [];
  hostEvents = [];
  traces = [];
  bind();
});

describe('hairstyle analytics events', () => {
  it('sends each event once with its fields in order', () => {
    new WQO_Lobby('ai_hairstyle_use', '1001', 'Female');
    // Without an id and gender the two fields are left out altogether, not sent empty.
    new WQO_Lobby('featureapply');
    new WQO_Save_Feature();
    new DXR_Save_Feature(true);
    new DXR_PageView_FeatureRoom('ai_hairstyle_grid');
    new DXR_Ai_Hairstyle_Tab('101');
    // The subcategory equals the category here, so "no_subcategory" is expected; the last two
    // arguments are user-selected, then regenerate, giving "no" and "regen".
    new DXR_Tryout('Female', 'Female', '1001', false, true);
    new DXR_Tryout('Female', 'Short', '1002', true, false);
    expect(events).toEqual([
      [
        'WQO_Lobby',
        [
          ['operation', 'ai_hairstyle_use'],
          ['source', 'photo_edit'],
          ['feature_name', 'ai_hairstyle'],
          ['ai_hairstyle_id', '1001'],
          ['gender', 'Female'],
        ],
      ],
      [
        'WQO_Lobby',
        [
          ['operation', 'featureapply'],
          ['source', 'photo_edit'],
          ['feature_name', 'ai_hairstyle'],
        ],
      ],
      [
        'WQO_Save_Feature',
        [
          ['operation', 'featureroom_save'],
          ['feature_name', 'ai_hairstyle'],
        ],
      ],
      [
        'DXR_Save_Feature',
        [
          ['operation', 'save'],
          ['feature_name', 'ai_hairstyle'],
          ['look_use', 'no'],
          ['preset_use', 'no'],
          ['grid_use', 'no'],
          ['variation_change', 'yes'],
          ['page', 'savingpage'],
          ['ver', '8'],
        ],
      ],
      [
        'DXR_PageView_FeatureRoom',
        [
          ['FeatureName', 'ai_hairstyle_grid'],
          ['ver', '32'],
        ],
      ],
      [
        'DXR_Ai_Hairstyle_Tab',
        [
          ['operation', 'change_tab'],
          ['tab', '101'],
          ['ver', '1'],
        ],
      ],
      [
        'DXR_Tryout',
        [
          ['ai_hairstyle_category', 'Female'],
          ['ai_hairstyle_subcategory', 'no_subcategory'],
          ['ai_hairstyle_item_guid', '1001'],
          ['ai_hairstyle_gen_type', 'regen'],
          ['is_user_selected', 'no'],
          ['user_select_feature', 'ai_hairstyle'],
          ['ver', '59'],
        ],
      ],
      [
        'DXR_Tryout',
        [
          ['ai_hairstyle_category', 'Female'],
          ['ai_hairstyle_subcategory', 'Short'],
          ['ai_hairstyle_item_guid', '1002'],
          ['ai_hairstyle_gen_type', 'gen'],
          ['is_user_selected', 'yes'],
          ['user_select_feature', 'ai_hairstyle'],
          ['ver', '59'],
        ],
      ],
    ]);
  });

  // Each row gives categories, subcategories, GUIDs and the fields expected after the three fixed
  // ones. An empty list adds no field, one GUID goes under the single key, and two or more are
  // joined with "^" under the list key.
  it.each([
    [[], [], [], []],
    [
      ['Female'],
      ['Short'],
      ['1001'],
      [
        ['ai_hairstyle_category', 'Female'],
        ['ai_hairstyle_subcategory', 'Short'],
        ['ai_hairstyle_item_guid', '1001'],
      ],
    ],
    [
      ['Female'],
      [],
      ['1', '2', '3'],
      [
        ['ai_hairstyle_category', 'Female'],
        ['ai_hairstyle_item_guid_list', '1^2^3'],
      ],
    ],
    [
      ['A', 'B'],
      ['C', 'D'],
      ['1', '2'],
      [
        ['ai_hairstyle_category', 'A^B'],
        ['ai_hairstyle_subcategory', 'C^D'],
        ['ai_hairstyle_item_guid_list', '1^2'],
      ],
    ],
  ])('DXR_Save of %j, %j, %j', (categories, subcategories, guids, tail) => {
    new DXR_Save(categories, subcategories, guids);
    expect(events).toEqual([
      ['DXR_Save', [['source', 'ai_hairstyle'], ['page', 'savingpage'], ['ver', '46'], ...tail]],
    ]);
  });

  it('sends nothing without callbacks, and a failing host call breaks nothing', () => {
    // Binding the environment alone drops all recorders, so the three calls below must pass
    // quietly and leave the arrays empty.
    bindHsParam({ env });
    new WQO_Save_Feature();
    HsHostEvents.sendTask();
    new Trace(HsTraceName.process).start();
    expect([events, hostEvents, traces]).toEqual([[], [], []]);
    // The two callbacks fail in different ways: one throws during the call, the other returns a
    // promise that rejects later.
    bind({
      logEvent: () => {
        throw new Error('host down');
      },
      logFirebaseEvent: () => Promise.reject(new Error('host down')),
    });
    expect(() => new WQO_Save_Feature()).not.toThrow();
    // The rejection comes only after the call has returned, so this line proves just that nothing
    // is thrown synchronously; a rejection left unhandled would surface as an error of the Vitest
    // run.
    expect(() => HsHostEvents.taskSuccess()).not.toThrow();
  });
});

describe('host events and traces', () => {
  it('names host events after the upper-cased app', () => {
    HsHostEvents.sendTask();
    HsHostEvents.taskSuccess();
    HsHostEvents.taskFailed('timeout');
    expect(hostEvents).toEqual([
      ['DXR_hairstyle_send_task', []],
      ['DXR_hairstyle_task_success', []],
      ['DXR_hairstyle_task_failed', [['fail', 'timeout']]],
    ]);
  });

  it('calls the trace delegate with the trace name and whole-number metrics', () => {
    const trace = new Trace(HsTraceName.preprocess);
    trace.start();
    // The fraction is cut, not rounded: 1234.7 must arrive as 1234, where rounding would give
    // 1235.
    trace.setMetric(HsTraceMetric.uploadTime, 1234.7);
    trace.setMetric(HsTraceMetric.downloadFileSize, 5000);
    trace.stop();
    expect(traces).toEqual([
      ['start', 'aihairstyle_preprocess_time'],
      ['setMetric', 'aihairstyle_preprocess_time', 'upload_time', 1234],
      ['setMetric', 'aihairstyle_preprocess_time', 'download_file_size', 5000],
      ['stop', 'aihairstyle_preprocess_time'],
    ]);
  });

  // Pairs of a cause and its exact reason, with null meaning that a pattern is checked instead.
  // "Error: " takes 7 characters, so 93 of the 150 x's fit within the limit of 100. An empty
  // string has no text to show, and its type name is expected.
  it.each([
    [new Error('x'.repeat(150)), `Error: ${'x'.repeat(93)}`],
    [null, 'null'],
    [undefined, 'undefined'],
    ['', 'String'],
    [
      new HttpError('badResponse', 'Request failed', 'https://a.example/v1/task?id=1', {
        statusCode: 500,
        path: '',
        headers: {},
      }),
      null,
    ],
  ])('failure reason of %s', (cause, reason) => {
    const text = ErrorMessageUtils.getFailedReason(cause);
    // The text must end with the status code and the URL's path, so the query `?id=1` may not
    // follow it.
    if (reason === null) expect(text).toMatch(/\[500\]\[\/v1\/task\]$/);
    else expect(text).toBe(reason);
    // The limit is checked for every row, which also covers the HTTP error, whose full text is not
    // compared.
    expect(text.length).toBeLessThanOrEqual(100);
  });
});
