/*
 * Checks the names, fields and field order of the portrait analytics events against a table of
 * expected results. A fake host callback in the parameter object copies what an event hands over
 * into a shared list, and the assertions compare that list. The events read the style type from
 * the shared feature state, so the list, the callback and the style type are set anew before each
 * test. Two further tests change the style type or take the callback away.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QzAiMagicFeature, type QzAiParam } from '../data/qzAiParam.ts';
import * as events from './avatarEvents.ts';
import { avatarLogicState, portraitParam } from './featureState.ts';

/**
 * Sent events in call order, each as its name and its field entries. The entries are kept as an
 * array because comparing arrays also checks the order of the fields.
 */
let sent: Array<[string, Array<[string, unknown]>]>;

/**
 * With false the parameter object has no logEvent key, the case in which the events return early.
 * The callback pushes before its promise settles, so a test can read the list straight after the
 * call without awaiting.
 */
function useHost(logEvent: boolean): void {
  portraitParam.set({
    feature: QzAiMagicFeature.avatar,
    ...(logEvent
      ? { logEvent: async (name: string, fields: ReadonlyMap<string, unknown>) => void sent.push([name, [...fields]]) }
      : {}),
  } as unknown as QzAiParam);
}

beforeEach(() => {
  sent = [];
  useHost(true);
  // Style type 2 makes the avatar features report "portrait", which the rows of the table rely on.
  avatarLogicState.styleType = 2;
});

/**
 * Each row holds the test title, the call, the expected event name and the expected fields in
 * order. In the first row "aigc_feature" stands before "style_type" at the place the extra map
 * gave it, but with the argument's value instead of "x". Rows for "fashion", "headshot", "studio"
 * and "avatar_pets" end without "style_type", since it goes with "avatar" and "avatar_humans"
 * alone. Types are expected in lower case, and the save row turns key 12 with count 4 into
 * "12_pack_num".
 */
const cases: Array<[string, () => void, string, Array<[string, unknown]>]> = [
  [
    'session, extra map and feature',
    () => events.AIAvatar_Session_Event.logEvent('upload_photo_start', 'avatar_humans', { a: 1, aigc_feature: 'x' }),
    'Ai_Avatar_Session',
    [
      ['ver', '6'],
      ['operation', 'upload_photo_start'],
      ['a', 1],
      ['aigc_feature', 'avatar_humans'],
      ['style_type', 'portrait'],
    ],
  ],
  [
    'session without a feature',
    () => events.AIAvatar_Session_Event.logEvent('mainpage_create', null, { aigc_feature: 'x' }),
    'Ai_Avatar_Session',
    [
      ['ver', '6'],
      ['operation', 'mainpage_create'],
      ['aigc_feature', 'x'],
    ],
  ],
  [
    'create',
    () => events.Ai_Avatar_Create('avatar_humans', 'Female', '3', ['g1', 'g2', 'g3'], ['c1', 'c2']),
    'Ai_Avatar_Create',
    [
      ['operation', 'click'],
      ['aigc_feature', 'avatar_humans'],
      ['type', 'female'],
      ['style_num', '3'],
      ['style_guid', 'g1^g2^g3'],
      ['style_category', 'c1^c2'],
      ['ver', '6'],
      ['style_type', 'portrait'],
    ],
  ],
  [
    'create for fashion',
    () => events.Ai_Avatar_Create('fashion', 'T', '1', ['g'], ['c']),
    'Ai_Avatar_Create',
    [
      ['operation', 'click'],
      ['aigc_feature', 'fashion'],
      ['type', 't'],
      ['style_num', '1'],
      ['style_guid', 'g'],
      ['style_category', 'c'],
      ['ver', '6'],
    ],
  ],
  [
    'main page',
    () => events.AIAvatar_Main_Page_Event('history', 'headshot'),
    'Ai_Avatar_Mainpage',
    [
      ['operation', 'history'],
      ['aigc_feature', 'headshot'],
      ['ver', '6'],
    ],
  ],
  [
    'face detection toast without a type',
    () => events.AIAvatar_Face_Detection_Toast_Event('show', 'avatar', null),
    'Ai_Avatar_FaceDetection_Toast',
    [
      ['ver', '5'],
      ['operation', 'show'],
      ['aigc_feature', 'avatar'],
      ['style_type', 'portrait'],
    ],
  ],
  [
    'face detection toast with a type, no feature',
    () => events.AIAvatar_Face_Detection_Toast_Event('show', null, 'GUID-A'),
    'Ai_Avatar_FaceDetection_Toast',
    [
      ['ver', '5'],
      ['operation', 'show'],
      ['type', 'guid-a'],
    ],
  ],
  [
    'failed pack',
    () => events.Ai_Avatar_Fail_CreatePack_Page('show'),
    'Ai_Avatar_Fail_CreatePack_Page',
    [
      ['operation', 'show'],
      ['ver', '1'],
    ],
  ],
  [
    'failed upload',
    () => events.Ai_Avatar_Fail_UploadPhoto_Toast('show', 'studio', 'Male'),
    'Ai_Avatar_Fail_UploadPhoto_Toast',
    [
      ['operation', 'show'],
      ['ver', '5'],
      ['aigc_feature', 'studio'],
      ['type', 'male'],
    ],
  ],
  [
    'style-type page click',
    () => events.Ai_Avatar_Select_StyleType_Page('click', { styleType: 'creative' }),
    'Ai_Avatar_Select_StyleType_Page',
    [
      ['operation', 'click'],
      ['aigc_feature', 'avatar'],
      ['ver', '1'],
      ['style_type', 'creative'],
    ],
  ],
  [
    'style-type page show',
    () => events.Ai_Avatar_Select_StyleType_Page('show'),
    'Ai_Avatar_Select_StyleType_Page',
    [
      ['operation', 'show'],
      ['aigc_feature', 'avatar'],
      ['ver', '1'],
    ],
  ],
  [
    'panel show',
    () => events.Ai_Avatar_Panel('show'),
    'Ai_Avatar_Panel',
    [
      ['operation', 'show'],
      ['ver', '1'],
    ],
  ],
  [
    'panel click',
    () => events.Ai_Avatar_Panel('click'),
    'Ai_Avatar_Panel',
    [
      ['operation', 'click'],
      ['ver', '1'],
      ['aigc_feature', ''],
    ],
  ],
  [
    'save',
    () => events.AIAvatar_Save_Event('save', 'avatar', 2, 20, new Map([[12, 4]]), new Map([[12, 2]])),
    'Ai_Avatar_Save',
    [
      ['ver', '4'],
      ['operation', 'save'],
      ['user_selected_photo_num', 2],
      ['subscription_plan', 20],
      ['12_pack_num', 4],
      ['12_save_num', 2],
      ['aigc_feature', 'avatar'],
      ['style_type', 'portrait'],
    ],
  ],
  [
    'preview',
    () => events.Ai_Avatar_Preview('edit', 'headshot', new Map([['index', 3]])),
    'Ai_Avatar_Preview',
    [
      ['operation', 'edit'],
      ['ver', '2'],
      ['index', 3],
      ['aigc_feature', 'headshot'],
    ],
  ],
  [
    'feedback',
    () => events.Ai_Avatar_User_Feedback(null, { feeling: 'good' }),
    'Ai_Avatar_User_Feedback',
    [
      ['ver', '4'],
      ['feeling', 'good'],
    ],
  ],
  [
    'uninstall panel',
    () => events.Ai_Avatar_Uninstall_Panel('ok', { n: 1 }),
    'Ai_Avatar_Uninstall_Panel',
    [
      ['operation', 'ok'],
      ['ver', '2'],
      ['n', 1],
    ],
  ],
  [
    'legal consent for headshot',
    () => events.Ai_Avatar_Legal_Consent('show', 'headshot'),
    'Ai_Avatar_Legal_Consent',
    [
      ['operation', 'show'],
      ['aigc_feature', 'headshot'],
      ['ver', '5'],
    ],
  ],
  [
    'photo page',
    () => events.AIAvatar_Select_Photo_Page_Event('click', 'avatar_pets', 'Female'),
    'Ai_Avatar_Selectphoto_Page',
    [
      ['ver', '6'],
      ['operation', 'click'],
      ['aigc_feature', 'avatar_pets'],
      ['type', 'female'],
    ],
  ],
];

describe('portrait events', () => {
  it.each(cases)('%s', (_case, send, name, fields) => {
    send();
    // The single outer entry also proves that the call sent one event and no more.
    expect(sent).toEqual([[name, fields]]);
  });

  it('the style type is "creative" for the creative avatar style type only', () => {
    // 1 is the creative style type; null stands for a session where none was chosen and falls to
    // the "portrait" branch.
    avatarLogicState.styleType = 1;
    events.Ai_Avatar_Legal_Consent('click', 'avatar');
    avatarLogicState.styleType = null;
    events.Ai_Avatar_Legal_Consent('click', 'avatar');
    // The consent event puts "style_type" last, so the final entry of each event is the one to
    // compare.
    expect(sent.map(([, fields]) => fields.at(-1))).toEqual([
      ['style_type', 'creative'],
      ['style_type', 'portrait'],
    ]);
  });

  it('without a host callback every event is dropped without an error', () => {
    useHost(false);
    // The table serves here as a list of calls, so a new row is covered without the host callback
    // too.
    for (const [, send] of cases) expect(send).not.toThrow();
    expect(sent).toEqual([]);
  });
});
