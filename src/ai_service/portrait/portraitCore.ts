// The portrait core's small utilities that the task start reads too: the picked photo as the task start sees it,
// the photo preparation kind, the package's common preferences, the upload folder and the style group words. The
// portrait package (ai_avatar) exports them under its own names.

import { ModuleDirs } from '../../platform/files/types.ts';
import { platform } from '../../platform/index.ts';
import type { Point } from '../../utils/point.ts';
import { PrefNotifier } from '../../utils/prefNotifier.ts';

/** A face crop rectangle in pixels of the oriented photo. */
export interface FaceCropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A picked photo as the task start reads it (the portrait picker's `MediaItem` satisfies it). */
export interface PortraitMediaItem {
  /** The photo-library asset. */
  readonly entry: { readonly id: string };
  /** Width and height in pixels after the photo's orientation is applied. */
  readonly width: number;
  readonly height: number;
  /** The photo's file path; absent when the photo has none. */
  file(): Promise<string | null | undefined>;
  /** One rectangle per detected face. */
  readonly rects: readonly FaceCropRect[];
  /** Index in `rects` of the picked face. */
  readonly selected: number;
}

/** The photo preparation kind, one per portrait feature. */
export enum PostProcessType {
  avatar = 'avatar',
  fashion = 'fashion',
  headshot = 'headshot',
  studio = 'studio',
}

/** "PostProcessType." and the member's name. */
export function postProcessTypeText(type: PostProcessType): string {
  return `PostProcessType.${type}`;
}

function makePrefs() {
  return {
    /** Session ids of started tasks whose first success has not yet been reported to the host. */
    aiTaskEndUnsendList: PrefNotifier.of('aiTaskEndUnsendList', 'stringList', []),
    /** Session ids whose engine timing event has been sent. */
    aiCommonSessionEndCountlySentList: PrefNotifier.of('aiCommonSessionEndCountlySentList', 'stringList', []),
    /** Developer mode of the portrait features (the history rows show their queue line). */
    aiCommonIsDeveloperMode: PrefNotifier.of('aiCommonIsDeveloperMode', 'bool', false),
    /** Whether the floating log panel of the developer tools is shown. */
    aiCommonShowLogPanel: PrefNotifier.of('aiCommonShowLogPanel', 'bool', false),
    /** Where the floating log panel was last placed. */
    aiCommonLogPanelPosition: PrefNotifier.of('aiCommonLogPanelPosition', 'pointOpt', undefined),
    /** Developer switch: the photo checks accept a photo whose first object overlaps no other. */
    aiCommonSelectBiggestFaceMode: PrefNotifier.of('aiCommonSelectBiggestFaceMode', 'bool', false),
    /** Developer switch: the avatar picker's selection tiles show the cropped face. */
    aiCommonShowCroppedFace: PrefNotifier.of('aiCommonShowCroppedFace', 'bool', false),
  };
}

type PortraitPrefs = ReturnType<typeof makePrefs>;
let prefs: PortraitPrefs | undefined;
const current = (): PortraitPrefs => {
  prefs ??= makePrefs();
  return prefs;
};

/**
 * The portrait package's common preferences, each an observable value bound to its key; made at first use, after
 * the preference store has opened at start-up.
 */
export const AppPrefs = {
  get aiTaskEndUnsendList(): PortraitPrefs['aiTaskEndUnsendList'] {
    return current().aiTaskEndUnsendList;
  },
  get aiCommonSessionEndCountlySentList(): PortraitPrefs['aiCommonSessionEndCountlySentList'] {
    return current().aiCommonSessionEndCountlySentList;
  },
  get aiCommonIsDeveloperMode(): PrefNotifier<boolean> {
    return current().aiCommonIsDeveloperMode;
  },
  get aiCommonShowLogPanel(): PrefNotifier<boolean> {
    return current().aiCommonShowLogPanel;
  },
  get aiCommonLogPanelPosition(): PrefNotifier<Point | undefined> {
    return current().aiCommonLogPanelPosition;
  },
  get aiCommonSelectBiggestFaceMode(): PrefNotifier<boolean> {
    return current().aiCommonSelectBiggestFaceMode;
  },
  get aiCommonShowCroppedFace(): PrefNotifier<boolean> {
    return current().aiCommonShowCroppedFace;
  },
  /** Appends a session id (a new list value, so listeners of the key are told) and completes once it is stored. */
  async addTaskEndUnsend(sessionId: string): Promise<void> {
    const list = AppPrefs.aiTaskEndUnsendList;
    await list.commit([...list.value, sessionId]);
  },
  /** Forgets the notifiers, so the next use reads the store again (tests with a fresh store). */
  reset(): void {
    prefs = undefined;
  },
};

/** The portrait family's upload image folder ("UploadImage" in the cache folder), created when missing. */
export async function getUploadImagePath(): Promise<string> {
  const dir = `${ModuleDirs.cache}UploadImage/`;
  await platform().files.mkdir(dir);
  return dir;
}

/** The portrait package's folders. */
export const DirectoryUtils = { getUploadImagePath };

/** Per style parameter group id: the analytics type, the avatar's AIGC word and the source word ("" where none). */
const groupWords: Record<string, readonly [type: string, aigcFeature: string, source: string]> = {
  '1': ['female', 'avatar_humans', 'ai_avatar_humans'],
  '2': ['male', 'avatar_humans', 'ai_avatar_humans'],
  // Spelled as the analytics expect it.
  '3': ['netural', 'avatar_humans', 'ai_avatar_humans'],
  '4': ['cat', 'avatar_pets', 'ai_avatar_pets'],
  '5': ['dog', 'avatar_pets', 'ai_avatar_pets'],
  '6': ['feminine', '', 'ai_fashion'],
  '7': ['masculine', '', 'ai_fashion'],
  '57': ['feminine', '', ''],
  '59': ['masculine', '', ''],
  '97': ['female', 'avatar_humans', ''],
  '99': ['female', 'avatar_humans', ''],
  '98': ['male', 'avatar_humans', ''],
  '100': ['male', 'avatar_humans', ''],
};

const groupWord = (groupId: string, column: 0 | 1 | 2) =>
  Object.hasOwn(groupWords, groupId) ? groupWords[groupId]![column] : '';

/** Analytics style kind of a style group id (the whole decimal text; "01" matches nothing); "" for any other. */
export function groupIdToType(groupId: string): string {
  return groupWord(groupId, 0);
}

/** The avatar feature's AIGC word of a style group id; "" for any other. */
export function groupIdToAvatarAIGCFeature(groupId: string): string {
  return groupWord(groupId, 1);
}

/** The source word handed to the host's photo editor with a result of a style group; "" for any other. */
export function groupIdToSource(groupId: string): string {
  return groupWord(groupId, 2);
}
