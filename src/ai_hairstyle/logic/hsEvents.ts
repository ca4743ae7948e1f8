// Analytics events of the hairstyle feature: making an object of an event class sends the event once through
// the parameter object's `logEvent` (nothing when the host gave none). Fields go in the order listed.
import { Log } from '../../utils/log.ts';
import { hsParamOrNull } from './hsParamView.ts';

const FEATURE = 'ai_hairstyle';

type Fields = [string, string][];

function send(name: string, fields: Fields): void {
  const logEvent = hsParamOrNull()?.logEvent;
  if (!logEvent) return;
  try {
    // A host that fails to record an event must not break the action that reported it.
    void Promise.resolve(logEvent(name, new Map(fields))).catch((error: unknown) =>
      Log.e(`[${name}] logEvent failed`, error),
    );
  } catch (error) {
    Log.e(`[${name}] logEvent failed`, error);
  }
}

const yesNo = (flag: boolean) => (flag ? 'yes' : 'no');

/** A style is tried ("ai_hairstyle_use") or a result is saved through the host ("featureapply"). */
export class WQO_Lobby {
  constructor(operation: string, id?: string | null, gender?: string | null) {
    const fields: Fields = [
      ['operation', operation],
      ['source', hsParamOrNull()?.env.entrySource ?? ''],
      ['feature_name', FEATURE],
    ];
    if (id !== undefined && id !== null) fields.push(['ai_hairstyle_id', id]);
    if (gender !== undefined && gender !== null) fields.push(['gender', gender]);
    send('WQO_Lobby', fields);
  }
}

/** A result is saved to the gallery. */
export class WQO_Save_Feature {
  constructor() {
    send('WQO_Save_Feature', [
      ['operation', 'featureroom_save'],
      ['feature_name', FEATURE],
    ]);
  }
}

/** A result is saved to the gallery; whether the user changed the variation. */
export class DXR_Save_Feature {
  constructor(variationChange: boolean) {
    send('DXR_Save_Feature', [
      ['operation', 'save'],
      ['feature_name', FEATURE],
      ['look_use', 'no'],
      ['preset_use', 'no'],
      ['grid_use', 'no'],
      ['variation_change', yesNo(variationChange)],
      ['page', 'savingpage'],
      ['ver', '8'],
    ]);
  }
}

/** A result is saved to the gallery: its categories, sub-categories and style GUIDs. */
export class DXR_Save {
  constructor(categories: readonly string[], subcategories: readonly string[], guids: readonly string[]) {
    const fields: Fields = [
      ['source', FEATURE],
      ['page', 'savingpage'],
      ['ver', '46'],
    ];
    if (categories.length > 0) fields.push(['ai_hairstyle_category', categories.join('^')]);
    if (subcategories.length > 0) fields.push(['ai_hairstyle_subcategory', subcategories.join('^')]);
    if (guids.length >= 2) fields.push(['ai_hairstyle_item_guid_list', guids.join('^')]);
    else if (guids.length === 1) fields.push(['ai_hairstyle_item_guid', guids[0]!]);
    send('DXR_Save', fields);
  }
}

/** The grid view opens ("ai_hairstyle_grid") or closes ("ai_hairstyle"). */
export class DXR_PageView_FeatureRoom {
  constructor(featureName: string) {
    send('DXR_PageView_FeatureRoom', [
      ['FeatureName', featureName],
      ['ver', '32'],
    ]);
  }
}

/** The user picks another main category tab (its id as decimal text). */
export class DXR_Ai_Hairstyle_Tab {
  constructor(tab: string) {
    send('DXR_Ai_Hairstyle_Tab', [
      ['operation', 'change_tab'],
      ['tab', tab],
      ['ver', '1'],
    ]);
  }
}

/** A style is tried; a sub-category equal to its category is sent as "no_subcategory". */
export class DXR_Tryout {
  constructor(category: string, subcategory: string, guid: string, userSelected: boolean, regenerate: boolean) {
    send('DXR_Tryout', [
      ['ai_hairstyle_category', category],
      ['ai_hairstyle_subcategory', subcategory === category ? 'no_subcategory' : subcategory],
      ['ai_hairstyle_item_guid', guid],
      ['ai_hairstyle_gen_type', regenerate ? 'regen' : 'gen'],
      ['is_user_selected', yesNo(userSelected)],
      ['user_select_feature', FEATURE],
      ['ver', '59'],
    ]);
  }
}
