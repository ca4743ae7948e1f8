// The AI fashion feature's records: one creation (`AiFashionProject`), the main category its templates come from
// (`GenderInfo`, fashion form), a stored placement rectangle (`JsonRect`) and the feature's preferences.
import { v1 as uuidv1 } from 'uuid';
import type { FailedServerTask } from '../../../ai_service/portrait/records.ts';
import { protectedLogin } from '../../../ai_service/task/storedLogin.ts';
import { PrefNotifier } from '../../../utils/prefNotifier.ts';
import type { Rect } from '../../core/data/detection.ts';
import { type MediaItem, MediaItemListTool } from '../../core/data/mediaItem.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';

/** Separator of the three parts of a stored project text. */
export const projectSplit = '[Split]';

/** "[", the entries joined by ", ", "]". */
export const listText = (entries: readonly string[]): string => `[${entries.join(', ')}]`;

/** The main category of a creation's templates: the task's template group and the category's internal name. */
export class FashionGenderInfo {
  constructor(
    readonly id: number,
    readonly guid: string,
  ) {}

  toString(): string {
    return `GenderInfo, id: ${this.id}, guid: ${this.guid}`;
  }
}

/** One fashion creation, from the template choice to the task start. */
export class AiFashionProject {
  /** A time-based UUID: the analytics session, sent with the task and stored as the pack row's uuid. */
  readonly sessionId: string = uuidv1();
  photoList: MediaItem[] = [];
  /** Style ids of the chosen templates (decimal texts), in the order chosen. */
  styleList: string[] = [];
  styleGuids: string[] = [];
  styleCategories: string[] = [];
  styleCount = 0;
  /** Set only for the retry of a failed pack: the next start reuses that pack's order. */
  failedServerTask: FailedServerTask | null = null;
  #genderInfo: FashionGenderInfo | undefined;

  /** Set by the entry page before any use; reading it unset is a late-initialisation failure. */
  get genderInfo(): FashionGenderInfo {
    if (!this.#genderInfo) throw new Error("LateInitializationError: Field 'genderInfo' has not been initialized.");
    return this.#genderInfo;
  }
  set genderInfo(value: FashionGenderInfo) {
    this.#genderInfo = value;
  }

  /** The log form. */
  toString(): string {
    return `photoList: (\n${this.photoList.map(String).join('\n')})\ngenderInfo: (${this.#genderInfo ?? ''})\nstyleList: (${listText(this.styleList)})`;
  }

  /** The stored form, read back for a retry: detection texts, gender text and style ids, split by "[Split]". */
  toMapString(): string {
    return [
      listText(MediaItemListTool.toStringList(this.photoList)),
      String(this.genderInfo),
      listText(this.styleList),
    ].join(projectSplit);
  }
}

/** A stored rectangle: x, y, width and height. */
export interface JsonRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const JsonRects = {
  fromRect: (rect: Rect): JsonRect => ({
    x: rect.left,
    y: rect.top,
    width: rect.right - rect.left,
    height: rect.bottom - rect.top,
  }),
  toRect: (json: JsonRect): Rect => ({
    left: json.x,
    top: json.y,
    right: json.x + json.width,
    bottom: json.y + json.height,
  }),
  /** A stored object: each field absent reads as 0; anything but an object or a number fails. */
  fromJson(value: unknown): JsonRect {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`a rectangle must be a JSON object, not ${JSON.stringify(value)}`);
    }
    const field = (key: string): number => {
      const entry = (value as Record<string, unknown>)[key];
      if (entry === undefined || entry === null) return 0;
      if (typeof entry !== 'number') throw new TypeError(`rectangle field ${key} is not a number`);
      return entry;
    };
    return { x: field('x'), y: field('y'), width: field('width'), height: field('height') };
  },
};

/** The fashion feature's preferences; made at first use (after the preference store has started). */
function makePrefs() {
  const map = (key: string) => PrefNotifier.of(key, 'string', '{}');
  const flag = (key: string) => PrefNotifier.of(key, 'bool', false);
  const list = (key: string) => PrefNotifier.of(key, 'stringList', [] as readonly string[]);
  return {
    orderIdProjectEncodedMap: map('aiFashionOrderIdProjectEncodedMap'),
    orderIdPhotoIdEncodedMap: map('aiFashionOrderIdPhotoIdEncodedMap'),
    lastPhotoList: list('aiFashionLastPhotoList'),
    legalPassed: flag('aiFashionLegalPassed'),
    unseenOrderIds: list('aiFashionUnseenOrderIds'),
    photoRects: map('aiFashionPhotoRects'),
    promoteSaveAllNeverShowAgain: flag('aiFashionPromoteSaveAllNeverShowAgain'),
    /**
     * Style id → release time at the tap: one key shared with the other portrait features and the hairstyle, so
     * one notifier (the avatar's) serves them all and none reads a stale copy.
     */
    get styleTappedMap() {
      return AiAvatarPrefs.current.styleTappedMap;
    },
  };
}

let prefs: ReturnType<typeof makePrefs> | undefined;

export const AiFashionPrefs = {
  get current(): ReturnType<typeof makePrefs> {
    prefs ??= makePrefs();
    return prefs;
  },
  /** The task server's login answer for this feature: in the protected store, never in the preference file. */
  userAuthRaw: protectedLogin('aiFashionUserAuthRaw'),
  /** Forgets the notifiers (tests that reset the preference store). */
  reset(): void {
    prefs = undefined;
  },
};
