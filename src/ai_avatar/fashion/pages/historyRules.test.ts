/*
 * Checks how a fashion pack's stored texts are read back: the server's answer becomes a sub-label
 * key, and an order's project text becomes the parts needed for a retry. The project cases write
 * that text to a preference under the order string and read it against an in-memory photo library,
 * so both must be in place before a read. One case goes on to the history page's own functions,
 * where a complete project starts a task and an empty one opens an entry page.
 */
import { createElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { generatedLibrary, type MemoryPhotoLibrary, setPhotoLibrary } from '../../../platform/photoLibrary/index.ts';
import type { PhotoAsset } from '../../../platform/photoLibrary/types.ts';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { MediaItem, MediaItemListTool } from '../../core/data/mediaItem.ts';
import { AiFashionLogic } from '../logic/aiFashionLogic.ts';
import { AiFashionProject } from '../logic/fashionProject.ts';
import { getPrevProject, newProject } from './AiFashionHistoryPage.tsx';
import { fashionSubLabelKey, parseGenderInfo, projectMapKey, readPrevProject } from './historyRules.ts';

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

describe('the sub-label of a fashion pack', () => {
  // Puts the reason at `result.error`, the one place it is read from; the row with `error` at the
  // top level therefore gets the general text.
  const failed = (error: unknown) => JSON.stringify({ status: 500, result: { status: 'error', error } });
  // "running" and "success" are decided before the answer is looked at, so the first row ignores
  // its small face. Any other status, such as TASK_FAILED, counts as failed. An answer naming both
  // reasons gives the small face, which is tested first.
  it.each([
    ['running', failed('small_face'), 'main_page_creating_subtitle'],
    ['success', '', 'main_page_success_subtitle'],
    ['error', failed('small_face and reach_nsfw_retry_limit'), 'fashion_main_page_error_title_small_face'],
    ['TASK_FAILED', failed('engine: reach_nsfw_retry_limit'), 'fashion_main_page_error_title_nsfw'],
    ['error', failed('timeout'), 'main_page_error_subtitle'],
    ['error', JSON.stringify({ status: 500, error: 'small_face' }), 'main_page_error_subtitle'],
    ['error', 'not json', 'main_page_error_subtitle'],
    ['error', '', 'main_page_error_subtitle'],
  ])('status %s with answer %s gives %s', (status, raw, key) => {
    expect(fashionSubLabelKey(raw, status)).toBe(key);
  });
});

describe('the previous project of an order', () => {
  let library: MemoryPhotoLibrary;
  let photoText: string;
  const order = 'u[qz]o1';

  beforeEach(async () => {
    library = generatedLibrary([['A', 2]]);
    setPhotoLibrary(library);
    const item = new MediaItem(library.assets.get('asset-0') as PhotoAsset);
    item.rects = [{ left: 10, top: 20, right: 110, bottom: 140 }];
    item.selected = 0;
    // The stored form is a bracketed list, and the reader cuts off the first and last character
    // before parsing the photo.
    photoText = `[${MediaItemListTool.toStringList([item]).join(', ')}]`;
    // The preference outlives a test, so an order's text from the previous case would otherwise
    // still be found.
    await PrefUtils.remove(projectMapKey);
  });

  // The preference holds one JSON object from order strings to texts; this replaces it with a
  // single entry.
  const store = (text: string) => PrefUtils.setString(projectMapKey, JSON.stringify({ [order]: text }));

  it('an intact text gives back the photo, the main category and the styles', async () => {
    await store(`${photoText}[Split]GenderInfo, id: 3, guid: Women[Split][1203, 1207]`);
    const project = await readPrevProject(order);
    expect(project?.photos.map((p) => [p.entry.id, p.rects])).toEqual([
      ['asset-0', [{ left: 10, top: 20, right: 110, bottom: 140 }]],
    ]);
    expect(project).toMatchObject({ genderId: 3, genderGuid: 'Women', styleList: ['1203', '1207'] });
  });

  // Parts are checked in the order photo, main category, styles, so a row for a later part needs
  // the intact photo text before it. "[]" passes the length check of the photo part but yields no
  // photo. Id 0 is a whole number yet below the least allowed, 1.
  it.each([
    ['two parts', (p: string) => `${p}[Split]GenderInfo, id: 3, guid: Women`, 'invalid projectString'],
    ['an empty photo part', () => '[Split]GenderInfo, id: 3, guid: Women[Split][1]', 'invalid photoRectStr'],
    ['an empty photo list', () => '[][Split]GenderInfo, id: 3, guid: Women[Split][1]', 'no photo'],
    ['a gender id 0', (p: string) => `${p}[Split]GenderInfo, id: 0, guid: Women[Split][1]`, 'invalid genderInfoStr'],
    ['an empty guid', (p: string) => `${p}[Split]GenderInfo, id: 2, guid: [Split][1]`, 'invalid genderInfoStr'],
    [
      'a gender id that is no number',
      (p: string) => `${p}[Split]GenderInfo, id: x, guid: W[Split][1]`,
      'invalid genderInfoStr',
    ],
    ['an empty style part', (p: string) => `${p}[Split]GenderInfo, id: 2, guid: W[Split]`, 'invalid styleListStr'],
    ['an empty style list', (p: string) => `${p}[Split]GenderInfo, id: 2, guid: W[Split][]`, 'invalid styleListStr'],
  ])('%s gives no project', async (_name, make, line) => {
    await store(make(photoText));
    // Each row returns undefined, so only the logged line tells which check stopped the read. The
    // spy must be set before the call.
    const debug = vi.spyOn(Log, 'd');
    expect(await readPrevProject(order)).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(`AiFashionHistoryPage ${line}`));
    debug.mockRestore();
  });

  it('a photo removed from the library, no stored text and a damaged preference give no project', async () => {
    await store(`${photoText}[Split]GenderInfo, id: 3, guid: Women[Split][1203]`);
    // The text is still sound here; only the photo it names is gone.
    library.removeAsset('asset-0');
    expect(await readPrevProject(order)).toBeUndefined();
    // An order without an entry reads as the empty text, which splits into one part instead of
    // three.
    expect(await readPrevProject('u[qz]other')).toBeUndefined();
    await PrefUtils.setString(projectMapKey, '{not json');
    const error = vi.spyOn(Log, 'e');
    expect(await readPrevProject(order)).toBeUndefined();
    // The parser's message differs between engines, so the pattern fixes only the prefix and the
    // raw text after it.
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^AiFashionHistoryPage jsonDecode error: .*, invalid string: \{not json$/),
    );
    error.mockRestore();
  });

  it('a retry with an intact text starts at once with the same photo and templates; else an entry page opens', async () => {
    await store(`${photoText}[Split]GenderInfo, id: 3, guid: Women[Split][1203, 1207]`);
    const project = await getPrevProject(order);
    expect([project.photoList.length, String(project.genderInfo), project.styleList]).toEqual([
      1,
      'GenderInfo, id: 3, guid: Women',
      ['1203', '1207'],
    ]);
    // Both ways out are replaced, so no task starts and no route opens; the calls alone show which
    // one was taken.
    const start = vi.spyOn(AiFashionLogic, 'createAiFashionTask').mockResolvedValue(undefined);
    const route = vi.spyOn(RouteUtils, 'route').mockResolvedValue(undefined);
    const navigator = {} as NavigatorState;
    const entryPage = vi.fn(() => createElement('div'));
    const isMounted = () => true;
    await newProject(navigator, project, { entryPage, isMounted });
    expect(start).toHaveBeenCalledWith(navigator, project, isMounted);
    expect(route).not.toHaveBeenCalled();
    // A new project has no photo and no styles to start from, so it goes to the entry page, which
    // receives this same object.
    const empty = new AiFashionProject();
    await newProject(navigator, empty, { entryPage, isMounted });
    expect(entryPage).toHaveBeenCalledWith(empty);
    expect(route).toHaveBeenCalledTimes(1);
    // Still the one call from the complete project: the empty one started nothing.
    expect(start).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('reads the main category text by its markers', () => {
    // The id runs from "id: " to the next comma and the guid is all that follows "guid: ". Since
    // "guid: " itself contains "id: ", the id has to come first in the text.
    expect(parseGenderInfo('GenderInfo, id: 12, guid: men')).toEqual({ id: 12, guid: 'men' });
    expect(parseGenderInfo('GenderInfo, id: 1')).toBeUndefined();
  });
});
