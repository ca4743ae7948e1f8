/*
 * Fires four hairstyle events in the module and compares what the host decoded with the exact
 * names, fields and field order. The bound callbacks turn each event's parameters into a Map and
 * send it over the channel to a host living in the same page. Arrival is asynchronous, so the test
 * waits for the calls before it reads the host's list.
 */
import { expect, it } from 'vitest';
import { DXR_Save, DXR_Tryout, WQO_Lobby } from '../../../src/ai_hairstyle/logic/hsEvents.ts';
import { HsHostEvents } from '../../../src/ai_hairstyle/logic/hsHostEvents.ts';
import { bindHsParam } from '../../../src/ai_hairstyle/logic/hsParamView.ts';
import {
  AIHairstyleEventCallbackApi,
  AIHairstyleEventCallbackApiSchema,
} from '../../../src/common/channel/hairstyleApi.ts';
import { HostConnection, setChannelLogger } from '../../../src/platform/channel/index.ts';
import { HostSide } from '../hostChannel.ts';

// The events travel the way the host bridge sends them: the parameter object's callbacks bound to the
// hairstyle callback channel, the reference host decoding each call by the schema.
it('hairstyle events reach the host with their fields in order', async () => {
  setChannelLogger(() => {});
  const engineWindow = {
    parent: window,
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
  } as unknown as Window;
  const engine = new HostConnection();
  engine.listen(engineWindow);
  const api = new AIHairstyleEventCallbackApi(engine.messenger);
  // Has to come before the first event, since these callbacks are the way out to the channel. The
  // entrySource given here comes back as the "source" field of WQO_Lobby.
  bindHsParam({
    env: { app: 'dxr', entrySource: 'photo_edit', photoSavePath: '', apiUrl: '', product: '', versionType: '' },
    // A Map keeps insertion order, which is what lets the field order be checked at the far end.
    logEvent: (name, params) => api.logEvent(name, new Map(params)),
    logFirebaseEvent: (name, params) => api.logFirebaseEvent(name, new Map(params)),
  });
  const host = new HostSide({ engineWindow: window });
  host.connect();
  await engine.ready;

  // Constructing an event is what sends it, so the objects are not kept.
  new WQO_Lobby('ai_hairstyle_use', '1001', 'Female');
  // The two ids travel as one field joined by "^": "1001^1002".
  new DXR_Save(['Female'], ['Short'], ['1001', '1002']);
  new DXR_Tryout('Female', 'Short', '1001', true, false);
  HsHostEvents.taskFailed('[dio][timeout]');
  await host.waitForCall(AIHairstyleEventCallbackApiSchema, 'logFirebaseEvent');
  // Three events use logEvent, so the wait names the last one fired; without the condition the
  // earlier WQO_Lobby call could satisfy it.
  await host.waitForCall(AIHairstyleEventCallbackApiSchema, 'logEvent', (c) => c.args[0] === 'DXR_Tryout');

  // Reduces each call to method, event name and entry pairs; spreading the Map into an array makes
  // the comparison sensitive to order.
  const sent = host.calls.map((c) => [c.name.split('.')[1], c.args[0], [...(c.args[1] as Map<string, unknown>)]]);
  expect(sent).toEqual([
    [
      'logEvent',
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
      'logEvent',
      'DXR_Save',
      [
        ['source', 'ai_hairstyle'],
        ['page', 'savingpage'],
        ['ver', '46'],
        ['ai_hairstyle_category', 'Female'],
        ['ai_hairstyle_subcategory', 'Short'],
        ['ai_hairstyle_item_guid_list', '1001^1002'],
      ],
    ],
    [
      'logEvent',
      'DXR_Tryout',
      [
        ['ai_hairstyle_category', 'Female'],
        ['ai_hairstyle_subcategory', 'Short'],
        ['ai_hairstyle_item_guid', '1001'],
        ['ai_hairstyle_gen_type', 'gen'],
        ['is_user_selected', 'yes'],
        ['user_select_feature', 'ai_hairstyle'],
        ['ver', '59'],
      ],
    ],
    ['logFirebaseEvent', 'DXR_hairstyle_task_failed', [['fail', '[dio][timeout]']]],
  ]);
  engine.close();
  host.close();
  setChannelLogger(null);
});
