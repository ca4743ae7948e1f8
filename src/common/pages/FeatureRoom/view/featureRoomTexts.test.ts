/*
 * Checks how a locale maps to a text table and how the bars' labels change once one is loaded.
 */
import { describe, expect, it } from 'vitest';
import { barText, featureRoomTextsDelegate, tableNameOf } from './featureRoomTexts.ts';

describe("the bars' root texts", () => {
  it('pick the table of a supported locale, Chinese by its script', () => {
    expect(
      [
        { languageCode: 'ru' },
        { languageCode: 'zh', scriptCode: 'Hant' },
        { languageCode: 'zh' },
        { languageCode: 'xx' },
      ].map(tableNameOf),
    ).toEqual(['ru', 'zh_Hant', 'zh_Hans', null]);
  });

  // Needs the module's initial state, so no earlier test in here may load a table; `tableNameOf`
  // loads none.
  it('show English until a table is loaded, then the table texts', async () => {
    expect([barText('switch_off'), barText('switch_On')]).toEqual(['OFF', 'ON']);
    await featureRoomTextsDelegate.load({ languageCode: 'es' });
    expect([barText('switch_off'), barText('switch_On')]).toEqual(['DESACTIV', 'ACTIVADO']);
  });
});
