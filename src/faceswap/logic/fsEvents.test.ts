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
  it('sends the plain events whole, keys in order; "lobby_tab" only when the host has one', async () => {
    const { plain } = host({ lobbyTab: 'tools' });
    WQO_Lobby('featureapply', 3, 1 / 8);
    WQO_Lobby('face_swap_use');
    DXR_Tryout();
    WQO_Face_Swap_PhotoUpload_Panel('show');
    DXR_Face_Swap_PhotoUpload_Panel('continue', 'bing');
    host({});
    WQO_Lobby('featureapply', 1, 1);
    await flush();
    expect(plain).toEqual([
      [
        'WQO_Lobby',
        [
          ['operation', 'featureapply'],
          ['feature_name', 'face_swap'],
          ['source', 'lobby_menu'],
          ['lobby_tab', 'tools'],
          ['face_number', '3'],
          ['face_ratio', '0.125'],
        ],
      ],
      [
        'WQO_Lobby',
        [
          ['operation', 'face_swap_use'],
          ['feature_name', 'face_swap'],
          ['source', 'lobby_menu'],
        ],
      ],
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
