// What the task start uses of the portrait core, in the least form it needs: the picked photo, the session
// bookkeeping and the small helpers. The portrait core builds its richer forms on these.

import { ModuleDirs } from '../../platform/files/types.ts';
import { platform } from '../../platform/index.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';

/** A face crop rectangle in pixels of the oriented photo. */
export interface FaceCropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A picked photo as the task start reads it (the portrait picker's `MediaItem`). */
export interface PortraitMediaItem {
  readonly asset: {
    /** Oriented width and height in pixels. */
    readonly width: number;
    readonly height: number;
    /** The photo's file path; absent when the photo has none. */
    file(): Promise<string | null | undefined>;
  };
  /** One rectangle per detected face. */
  readonly faceRects: readonly FaceCropRect[];
  readonly selectedFaceIndex: number;
}

/** The photo preparation kind. */
export enum PostProcessType {
  avatar = 'avatar',
  fashion = 'fashion',
  headshot = 'headshot',
  studio = 'studio',
}

const taskEndUnsendKey = 'aiTaskEndUnsendList';

/** Session ids whose task-success event is still to be sent. */
export const AppPrefs = {
  get aiTaskEndUnsendList(): string[] {
    return PrefUtils.getStringList(taskEndUnsendKey) ?? [];
  },
  /** Appends a session id (a new list value, so listeners of the key are told). */
  async addTaskEndUnsend(sessionId: string): Promise<void> {
    await PrefUtils.setStringList(taskEndUnsendKey, [...AppPrefs.aiTaskEndUnsendList, sessionId]);
  },
};

/** The portrait family's upload image folder, created when missing. */
export async function getUploadImagePath(): Promise<string> {
  const dir = `${ModuleDirs.cache}UploadImage/`;
  await platform().files.mkdir(dir);
  return dir;
}

const groupTypes: Record<string, string> = {
  '1': 'female',
  '97': 'female',
  '99': 'female',
  '2': 'male',
  '98': 'male',
  '100': 'male',
  '3': 'netural',
  '4': 'cat',
  '5': 'dog',
  '6': 'feminine',
  '57': 'feminine',
  '7': 'masculine',
  '59': 'masculine',
};

/** Analytics style kind of a style group id (decimal text); "" for any other id. */
export function groupIdToType(groupId: string): string {
  return groupTypes[groupId] ?? '';
}
