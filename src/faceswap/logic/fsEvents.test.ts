import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../utils/http/index.ts';
import type { FaceSwapInitParam } from '../data/faceSwapInitParam.ts';
import { fsParam } from '../data/fsState.ts';
import {
  DXR_Face_Swap_PhotoUpload_Panel,
  DXR_Tryout,
  WQO_Face_Swap_PhotoUpload_Panel,
  WQO_Lobby,
  WQO_Send_Task,
  WQO_Task_Failed,
  WQO_Task_Success,
} from './fsEvents.ts';

type Sent = Array<[string, Array<[string, unknown]>]>;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Installs parameters whose two event callbacks record what they get; either may be left out. */
function host(env: { app?: string; lobbyTab?: string | null }, { firebase = true } = {}) {
  const plain: Sent = [];
  const app: Sent = [];
  const record = (into: Sent) => async (name: string, map: ReadonlyMap<string, unknown>) =>
    void into.push([name, [...map]]);
  fsParam.set({
    env: { app: env.app ?? 'abc', entrySource: 'lobby_menu', lobbyTab: env.lobbyTab ?? null },
    logEvent: record(plain),
    ...(firebase ? { logFirebaseEvent: record(app) } : {}),
  } as unknown as FaceSwapInitParam);
  return { plain, app };
}

afterEach(() => vi.restoreAllMocks());

describe('face swap events', () => {
  const base = [
    ['feature_name', 'face_swap'],
    ['source', 'lobby_menu'],
  ];
  type LobbyCase = [string, string | null, Parameters<typeof WQO_Lobby>, string[][]];
  it.each<LobbyCase>([
    [
      '"featureapply" with the tab, 3 faces, ratio 1/8',
      'tools',
      ['featureapply', 3, 1 / 8],
      [
        ['lobby_tab', 'tools'],
        ['face_number', '3'],
        ['face_ratio', '0.125'],
      ],
    ],
    [
      '"featureapply" without a tab: no "lobby_tab"; a whole ratio keeps ".0"',
      null,
      ['featureapply', 1, 1],
      [
        ['face_number', '1'],
        ['face_ratio', '1.0'],
      ],
    ],
    [
      '"featureapply" without figures: both as "null"',
      'tools',
      ['featureapply'],
      [
        ['lobby_tab', 'tools'],
        ['face_number', 'null'],
        ['face_ratio', 'null'],
      ],
    ],
    [
      '"featureapply" with null figures: both as "null"',
      null,
      ['featureapply', null, null],
      [
        ['face_number', 'null'],
        ['face_ratio', 'null'],
      ],
    ],
    [
      '"featureapply" with no face found',
      null,
      ['featureapply', 0, 0],
      [
        ['face_number', '0'],
        ['face_ratio', '0.0'],
      ],
    ],
    ['"face_swap_use": operation, feature and source only', 'tools', ['face_swap_use', 3, 0.5], []],
  ])('WQO_Lobby %s', async (_case, lobbyTab, args, extra) => {
    const { plain } = host({ lobbyTab });
    WQO_Lobby(...args);
    await flush();
    expect(plain).toEqual([['WQO_Lobby', [['operation', args[0]], ...base, ...extra]]]);
  });

  it('sends the other plain events whole, keys in order', async () => {
    const { plain } = host({});
    DXR_Tryout();
    WQO_Face_Swap_PhotoUpload_Panel('show');
    DXR_Face_Swap_PhotoUpload_Panel('continue', 'bing');
    await flush();
    expect(plain).toEqual([
      [
        'DXR_Tryout',
        [
          ['is_user_selected', 'yes'],
          ['user_select_feature', 'ai_face_swap'],
          ['ver', '64'],
        ],
      ],
      [
        'WQO_Face_Swap_PhotoUpload_Panel',
        [
          ['operation', 'show'],
          ['ver', '1'],
        ],
      ],
      [
        'DXR_Face_Swap_PhotoUpload_Panel',
        [
          ['operation', 'continue'],
          ['ver', '1'],
          ['target_photo_type', 'bing'],
        ],
      ],
    ]);
  });

  it('names the task events by the upper-cased application id', async () => {
    const { app } = host({ app: 'abc' });
    WQO_Send_Task('guest');
    WQO_Task_Success('vip');
    WQO_Task_Failed('guest', new Error('boom'));
    await flush();
    expect(app).toEqual([
      ['ABC_faceSwap_send_task', [['userType', 'guest']]],
      ['ABC_faceSwap_task_success', [['userType', 'vip']]],
      [
        'ABC_faceSwap_task_failed',
        [
          ['userType', 'guest'],
          ['fail', 'Error: boom'],
        ],
      ],
    ]);
  });

  class EmptyError extends Error {
    constructor() {
      super('');
      this.name = '';
    }
  }
  const httpError = new HttpError('badResponse', 'Request failed', 'https://a.example/v1/face/swap?x=1', {
    statusCode: 503,
    path: '',
    headers: {},
  });

  it.each([
    ['an HTTP error: its compact reason', httpError, /\[badRes\]\[503\]\[\/v1\/face\/swap\]$/],
    ['250 characters: the first 100', new Error('x'.repeat(250)), /^Error: x{93}$/],
    ['an empty text: the type name', new EmptyError(), /^EmptyError$/],
    ['a non-error value: its text', 42, /^42$/],
    ['an absent cause', null, /^null$/],
  ])('the failure reason of %s', async (_case, cause, reason) => {
    const { app } = host({});
    WQO_Task_Failed('guest', cause);
    await flush();
    expect(app[0]?.[1][1]?.[1]).toMatch(reason);
  });

  it('without the application-event callback the task events are dropped; the others still go out', async () => {
    const { plain, app } = host({}, { firebase: false });
    WQO_Send_Task('guest');
    WQO_Task_Failed('guest', new Error('x'));
    DXR_Tryout();
    await flush();
    expect([app.length, plain.map(([name]) => name)]).toEqual([0, ['DXR_Tryout']]);
  });

  it('a failing host callback is logged, never thrown at the caller', async () => {
    fsParam.set({
      env: { app: 'a', entrySource: '' },
      logEvent: async () => {
        throw new Error('host gone');
      },
      logFirebaseEvent: () => {
        throw new Error('sync');
      },
    } as unknown as FaceSwapInitParam);
    expect(() => {
      DXR_Tryout();
      WQO_Send_Task('guest');
    }).not.toThrow();
    await flush();
  });
});
