// The portrait package's analytics events. Each builds its field map in the listed order and hands it to the
// parameter object's `logEvent` at once; without that callback the event is dropped. A field of a caller's extra
// map keeps the place of a field of the same name put before it and takes its value.
import { Log } from '../../../utils/log.ts';
import { avatarLogicState, CREATIVE_STYLE_TYPE, portraitParam } from './featureState.ts';

type Fields = Map<string, unknown>;
type Extra = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function entriesOf(extra: Extra): Iterable<[string, unknown]> {
  return extra instanceof Map ? extra : Object.entries(extra);
}

/** "style_type" for the avatar's AIGC words: "creative" for the creative style type, else "portrait". */
function putStyleType(fields: Fields, aigcFeature: string | null | undefined): void {
  if (aigcFeature !== 'avatar' && aigcFeature !== 'avatar_humans') return;
  fields.set('style_type', avatarLogicState.styleType === CREATIVE_STYLE_TYPE ? 'creative' : 'portrait');
}

function putIfGiven(fields: Fields, key: string, value: unknown): void {
  if (value !== null && value !== undefined) fields.set(key, value);
}

function putAll(fields: Fields, extra: Extra): void {
  for (const [key, value] of entriesOf(extra)) fields.set(key, value);
}

/** Reads the parameter object (a failure of the caller before `setParam`) and sends through its callback. */
function send(name: string, fields: Fields): void {
  const logEvent = portraitParam.get().logEvent;
  if (!logEvent) return;
  const failed = (error: unknown) => Log.e(`[${name}] not sent: ${String(error)}`);
  try {
    void Promise.resolve(logEvent(name, fields)).catch(failed);
  } catch (error) {
    failed(error);
  }
}

function build(...steps: Array<(fields: Fields) => void>): Fields {
  const fields: Fields = new Map();
  for (const step of steps) step(fields);
  return fields;
}

const put = (key: string, value: unknown) => (fields: Fields) => fields.set(key, value);
const given = (key: string, value: unknown) => (fields: Fields) => putIfGiven(fields, key, value);
const extra = (map: Extra) => (fields: Fields) => putAll(fields, map);
const styleType = (aigcFeature: string | null | undefined) => (fields: Fields) => putStyleType(fields, aigcFeature);

/** "Ai_Avatar_Session": a step of a portrait session ("mainpage_create", "upload_photo_start", …). */
export const AIAvatar_Session_Event = {
  logEvent(operation: string, aigcFeature: string | null | undefined, more: Extra = {}): void {
    send(
      'Ai_Avatar_Session',
      build(
        put('ver', '6'),
        put('operation', operation),
        extra(more),
        given('aigc_feature', aigcFeature),
        styleType(aigcFeature),
      ),
    );
  },
};

/** "Ai_Avatar_Create": the user starts an order with its styles. */
export function Ai_Avatar_Create(
  aigcFeature: string,
  type: string,
  styleNum: string,
  styleGuids: readonly string[],
  styleCategories: readonly string[],
): void {
  send(
    'Ai_Avatar_Create',
    build(
      put('operation', 'click'),
      put('aigc_feature', aigcFeature),
      put('type', type.toLowerCase()),
      put('style_num', styleNum),
      put('style_guid', styleGuids.join('^')),
      put('style_category', styleCategories.join('^')),
      put('ver', '6'),
      styleType(aigcFeature),
    ),
  );
}

/** "Ai_Avatar_Mainpage": "show" or "history" of an entry page. */
export function AIAvatar_Main_Page_Event(operation: string, aigcFeature: string): void {
  send(
    'Ai_Avatar_Mainpage',
    build(put('operation', operation), put('aigc_feature', aigcFeature), put('ver', '6'), styleType(aigcFeature)),
  );
}

/** "Ai_Avatar_FaceDetection_Toast": a photo failed its face check. */
export function AIAvatar_Face_Detection_Toast_Event(
  operation: string,
  aigcFeature: string | null | undefined,
  type: string | null | undefined,
): void {
  send(
    'Ai_Avatar_FaceDetection_Toast',
    build(
      put('ver', '5'),
      put('operation', operation),
      given('aigc_feature', aigcFeature),
      given('type', type?.toLowerCase()),
      styleType(aigcFeature),
    ),
  );
}

/** "Ai_Avatar_Fail_CreatePack_Page": a status check got "error" or failed. */
export function Ai_Avatar_Fail_CreatePack_Page(operation: string): void {
  send('Ai_Avatar_Fail_CreatePack_Page', build(put('operation', operation), put('ver', '1')));
}

/** "Ai_Avatar_Fail_UploadPhoto_Toast": the task could not be started. */
export function Ai_Avatar_Fail_UploadPhoto_Toast(
  operation: string,
  aigcFeature: string | null | undefined,
  type: string,
): void {
  send(
    'Ai_Avatar_Fail_UploadPhoto_Toast',
    build(
      put('operation', operation),
      put('ver', '5'),
      given('aigc_feature', aigcFeature),
      put('type', type.toLowerCase()),
      styleType(aigcFeature),
    ),
  );
}

/** "Ai_Avatar_Select_StyleType_Page": the avatar style-type page; the style type only when given. */
export function Ai_Avatar_Select_StyleType_Page(operation: string, named: { styleType?: string | null } = {}): void {
  send(
    'Ai_Avatar_Select_StyleType_Page',
    build(
      put('operation', operation),
      put('aigc_feature', 'avatar'),
      put('ver', '1'),
      given('style_type', named.styleType),
    ),
  );
}

/** "Ai_Avatar_Panel": an empty "aigc_feature" goes with "click" only. */
export function Ai_Avatar_Panel(operation: string): void {
  send(
    'Ai_Avatar_Panel',
    build(put('operation', operation), put('ver', '1'), (fields) => {
      if (operation === 'click') fields.set('aigc_feature', '');
    }),
  );
}

/** "Ai_Avatar_Save": images saved or deleted; per style key the pack's and the chosen images' counts. */
export function AIAvatar_Save_Event(
  operation: string,
  aigcFeature: string | null | undefined,
  selectedCount: number,
  dstCount: number,
  packCounts: ReadonlyMap<string | number, number>,
  saveCounts: ReadonlyMap<string | number, number>,
): void {
  send(
    'Ai_Avatar_Save',
    build(
      put('ver', '4'),
      put('operation', operation),
      put('user_selected_photo_num', selectedCount),
      put('subscription_plan', dstCount),
      (fields) => {
        for (const [key, count] of packCounts) fields.set(`${key}_pack_num`, count);
        for (const [key, count] of saveCounts) fields.set(`${key}_save_num`, count);
      },
      given('aigc_feature', aigcFeature),
      styleType(aigcFeature),
    ),
  );
}

/** "Ai_Avatar_Preview": "pageview", "save" or "edit" of the result preview. */
export function Ai_Avatar_Preview(operation: string, aigcFeature: string | null | undefined, more: Extra = {}): void {
  send(
    'Ai_Avatar_Preview',
    build(
      put('operation', operation),
      put('ver', '2'),
      extra(more),
      given('aigc_feature', aigcFeature),
      styleType(aigcFeature),
    ),
  );
}

/** "Ai_Avatar_User_Feedback": the extra map carries the feedback fields. */
export function Ai_Avatar_User_Feedback(aigcFeature: string | null | undefined, more: Extra = {}): void {
  send(
    'Ai_Avatar_User_Feedback',
    build(put('ver', '4'), extra(more), given('aigc_feature', aigcFeature), styleType(aigcFeature)),
  );
}

/** "Ai_Avatar_Uninstall_Panel": the save-all offer on leaving a result page. */
export function Ai_Avatar_Uninstall_Panel(operation: string, more: Extra = {}): void {
  send('Ai_Avatar_Uninstall_Panel', build(put('operation', operation), put('ver', '2'), extra(more)));
}

/** "Ai_Avatar_Legal_Consent": "show" or "click" of a consent page. */
export function Ai_Avatar_Legal_Consent(operation: string, aigcFeature: string): void {
  send(
    'Ai_Avatar_Legal_Consent',
    build(put('operation', operation), put('aigc_feature', aigcFeature), put('ver', '5'), styleType(aigcFeature)),
  );
}

/** "Ai_Avatar_Selectphoto_Page": "show" or "click" of the portrait photo picker. */
export function AIAvatar_Select_Photo_Page_Event(
  operation: string,
  aigcFeature: string | null | undefined,
  type: string,
): void {
  send(
    'Ai_Avatar_Selectphoto_Page',
    build(
      put('ver', '6'),
      put('operation', operation),
      given('aigc_feature', aigcFeature),
      put('type', type.toLowerCase()),
      styleType(aigcFeature),
    ),
  );
}
