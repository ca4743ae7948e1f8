import type { AIContentGetItem } from '../../../ai_service/hairstyle_content/index.ts';
import type { HsInitParam } from '../../data/hsInitParam.ts';
import { lookupQzAiHairstyleLocalizations } from '../../data/texts/lookupQzAiHairstyleLocalizations.ts';
import { installHsLocalizations, S } from '../../data/texts/S.ts';
import type { HsCatalogueClient } from '../hsCatalogueClient.ts';
import type { HsFace } from '../hsFace.ts';
import { bindHsParam, type HsParamView } from '../hsParamView.ts';
import { HsProject } from '../hsProject.ts';
import { QzAiHairstyle } from '../qzAiHairstyle.ts';
import type { RoomDeps } from '../room/roomDeps.ts';
import { fakeTaskDeps } from './fakeTaskDeps.ts';

/** One style of a fake catalogue: its guid is "g" followed by its pocId. */
function styleItem(pocId: number): AIContentGetItem {
  return {
    id: pocId,
    guid: `g${pocId}`,
    styleId: `s${pocId}`,
    type: 'Hair',
    subType: 'hairStyle',
    pocId,
    pocGroupId: 1,
    thumbnail: 'images/t.png',
    i18n: [{ lang: 'en', name: `Style ${pocId}` }],
  } as AIContentGetItem;
}

/** What a fake catalogue holds: the sub-categories of main category 1 and the styles the style query answers. */
export interface CatalogueShape {
  /** Sub-category id and the pocIds its tree lists. */
  readonly subCategories: ReadonlyArray<readonly [number, readonly number[]]>;
  /** The pocIds every style query answers with; absent: the styles asked for. */
  readonly styles?: readonly number[];
  /** Category names by id; an unnamed category is named by its id. */
  readonly names?: Readonly<Record<string, string>>;
}

/** Two styles (pocIds 101 and 102, the tree listing 101) in sub-category 11 ("short") of main category 1 ("women"). */
const twoStyles: CatalogueShape = {
  subCategories: [[11, [101]]],
  styles: [101, 102],
  names: { 1: 'women', 11: 'short' },
};

/** A catalogue client over a fixed catalogue; `failures` calls fail first, one each. */
export function fakeCatalogue(shape: CatalogueShape = twoStyles) {
  const state = { failures: 0, calls: 0 };
  const fail = () => {
    state.calls += 1;
    if (state.failures > 0) {
      state.failures -= 1;
      throw new Error('catalogue down');
    }
  };
  const name = (id: string) => shape.names?.[id] ?? id;
  const client: HsCatalogueClient = {
    async aiContentGetTree() {
      fail();
      const subCategoryList = shape.subCategories.map(([categoryId, pocIds]) => ({
        categoryId,
        items: pocIds.map((pocId) => ({ guid: `g${pocId}` })),
      }));
      return { tree: [{ categoryId: 1, subCategoryList }] } as never;
    },
    async aiContentGet(guids) {
      fail();
      return { items: (shape.styles ?? guids.map((guid) => Number(guid.slice(1)))).map(styleItem) };
    },
    async getCategory(ids) {
      fail();
      return {
        categoryList: ids.map((id) => ({
          categoryId: Number(id),
          internalName: name(id),
          i18n: [{ lang: 'en', name: name(id) }],
        })),
      } as never;
    },
  };
  return { client, state };
}

/** A 320 × 400 photo project with one face (a small photo, so nothing is cut). */
export function roomProject(face: HsFace, faces: readonly HsFace[] = [face]): Promise<HsProject> {
  return HsProject.create(faces.indexOf(face), faces, '/module/temp/photo.jpg', { width: 320, height: 400 });
}

/**
 * Fake dependencies of a room, recording what the user would see (dialogs, toasts, busy indicators) and what
 * the host gets (`host` records saves, add-face and leaving). The parameter object is bound to the feature
 * object, so the analytics events reach `logged`.
 */
export function fakeRoomDeps(env: Partial<HsInitParam['env']> = {}, extra: Partial<HsInitParam> = {}) {
  installHsLocalizations(lookupQzAiHairstyleLocalizations('en'));
  const seen = {
    dialogs: [] as string[],
    toasts: [] as string[],
    huds: { opened: 0, closed: 0, allowClick: 0 },
    host: [] as unknown[][],
    logged: [] as [string, Record<string, unknown>][],
    chooser: [] as number[],
  };
  /** Answers of the dialogs by tag (true when not given). */
  const answers = new Map<string, boolean | undefined>();
  const options = { connected: true, loginError: undefined as Error | undefined, detected: [] as HsFace[] };
  const param = {
    env: {
      entrySource: '',
      photoSavePath: '',
      subscriptionId: 'order-1',
      faceIndex: null,
      skipFaceChoice: null,
      deepLink: null,
      app: 'qz',
      apiUrl: '',
      product: '',
      versionType: '',
      ...env,
    },
    showAddFace: null,
    saveUnchangedPhoto: null,
    onSave: async (path: string, flag: boolean, map: ReadonlyMap<string, string>, unchanged: boolean) => {
      seen.host.push(['onSave', path, flag, Object.fromEntries(map), unchanged]);
    },
    onBack: () => seen.host.push(['onBack']),
    onAddFace: async (path: string | null, map: ReadonlyMap<string, string>, unchanged: boolean) => {
      seen.host.push(['onAddFace', path, Object.fromEntries(map), unchanged]);
    },
    logEvent: (name: string, fields: ReadonlyMap<string, unknown>) => {
      seen.logged.push([name, Object.fromEntries(fields)]);
    },
    ...extra,
  };
  bindHsParam(param as unknown as HsParamView);
  const catalogue = fakeCatalogue();
  const tasks = fakeTaskDeps();
  const saveErrors = { grid: false, gallery: undefined as Error | undefined };
  const answer = async (tag: string) => {
    seen.dialogs.push(tag);
    return answers.has(tag) ? answers.get(tag) : true;
  };
  const deps: RoomDeps = {
    param: () => QzAiHairstyle.param,
    texts: () => S.current,
    developerMode: () => false,
    dialogs: {
      showConfirmDialog: (tag) => answer(tag),
      showNoNetworkDialog: () => answer('NoNetworkDialog'),
      showRateLimitedDialog: async (_max, onClose) => {
        seen.dialogs.push('RateLimitedDialog');
        onClose();
      },
    },
    isConnected: async () => options.connected,
    hud: (o) => {
      seen.huds.opened += 1;
      if (o?.allowClick) seen.huds.allowClick += 1;
      let open = true;
      return () => {
        if (open) seen.huds.closed += 1;
        open = false;
      };
    },
    toast: (text) => seen.toasts.push(text),
    login: async () => {
      if (options.loginError) throw options.loginError;
    },
    detectFaces: async () => options.detected,
    createProject: (index, faces, image, size) => HsProject.create(index, faces, image, size),
    openFaceChooser: (_image, _size, faces) => seen.chooser.push(faces.length),
    createGridImage: async () => (saveErrors.grid ? '' : '/module/temp/grid.png'),
    saveToGallery: async (path) => {
      if (saveErrors.gallery) throw saveErrors.gallery;
      seen.host.push(['gallery', path]);
    },
    closeDownloader: async () => undefined,
    fileExists: async () => true,
    catalogueClient: catalogue.client,
    taskDeps: tasks.deps,
    nextFrame: (work) => queueMicrotask(work),
    newGuid: () => 'guid-1',
  };
  return { deps, seen, answers, options, catalogue, tasks, saveErrors };
}
