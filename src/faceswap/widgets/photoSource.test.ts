/*
 * Checks the parameters the face swap gives the web image search when it serves as the photo
 * source. Fakes for the image editor, the environment and the logger are installed once; each test
 * then builds its own parameters with `picks` and calls their callbacks as the search sheet would.
 * A pick ends up in `got`, a forwarded event in `logged`, which the tests share.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { faceSwapEnvFake } from '../../developer/testbed/faceSwapTestbed.ts';
import { fakeImageBytes, MemoryImageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import type { FaceSwapInitParam } from '../data/faceSwapInitParam.ts';
import { fsParam } from '../data/fsState.ts';
import { S } from '../data/texts/S.ts';
import { setFsImageEditor } from '../logic/imageUtilsEx.ts';
import { faceSwapSearchParam } from './CustomModalBottomSheet.tsx';
import { setUpFsWidgets } from './testing/fsWidgetSetup.ts';

const logged: Array<[string, Map<string, unknown>]> = [];

beforeAll(async () => {
  setUpFsWidgets('dxr');
  setFsImageEditor(new MemoryImageEditor());
  // The cast is needed because only the fields these tests rely on are filled in.
  fsParam.set({
    env: faceSwapEnvFake(),
    // Copies the map, so a later change by the sender cannot alter what was recorded.
    logEvent: async (name: string, params: ReadonlyMap<string, unknown>) => void logged.push([name, new Map(params)]),
    showWebPage: async () => {},
  } as unknown as FaceSwapInitParam);
  // Four bytes for each pixel: 8 × 6 × 4 = 192, all set to 200.
  const png = fakeImageBytes({ width: 8, height: 6, data: new Uint8ClampedArray(8 * 6 * 4).fill(200) });
  await platform().files.writeFile('/module/cache/imageCacheKey/web.png', png);
});

function picks() {
  const got: Array<[string | null, boolean]> = [];
  const param = faceSwapSearchParam((_context, file, isFromAlbum) => got.push([file, isFromAlbum]));
  return { got, param };
}

describe('the web search as the photo source', () => {
  it('passes a local pick on as it is, from the album', async () => {
    const { got, param } = picks();
    await param.onUse?.(null, '/host/photos/sample-0.jpg', null, true, 'sample-0');
    expect(got).toEqual([['/host/photos/sample-0.jpg', true]]);
  });

  it('converts a downloaded web image to a JPEG of its own first, not from the album', async () => {
    const { got, param } = picks();
    await param.onUse?.(null, '/module/cache/imageCacheKey/web.png', null, false, 'http://x/full.png');
    expect(got).toHaveLength(1);
    const [file, fromAlbum] = got[0]!;
    // The name must be a new one ending in .jpg; reading it below proves that the converted file
    // was really written.
    expect([fromAlbum, file?.endsWith('.jpg'), file === '/module/cache/imageCacheKey/web.png']).toEqual([
      false,
      true,
      false,
    ]);
    expect((await platform().files.readFile(file!)).length).toBeGreaterThan(0);
  });

  it('sets the face-swap texts and forwards only its own events, every value as text', async () => {
    const { param } = picks();
    expect([param.env.searchHint, param.env.useButtonText, param.env.suggestionText]).toEqual([
      S.current.bing_search_placeholder,
      'Swap this face',
      'Celebrities',
    ]);
    // Emptied because the comparison below expects exactly one event in the shared list.
    logged.length = 0;
    await param.logEvent?.('WQO_Bing_Search_Page', new Map<string, unknown>([['count', 3]]));
    await param.logEvent?.('Other_Page', new Map<string, unknown>([['count', 3]]));
    // 'Other_Page' is dropped, and the number 3 arrives as the text '3'.
    expect(logged).toEqual([['WQO_Bing_Search_Page', new Map([['count', '3']])]]);
    expect(param.objDetect).toBeUndefined();
  });
});
