import { v1 as uuidv1 } from 'uuid';
import type { FailedServerTask } from '../../../ai_service/portrait/records.ts';
import type { MediaItem } from '../../core/data/mediaItem.ts';
import { type GenderInfo, orderSeparator } from '../../core/logic/avatarProject.ts';

/** The effect word of headshot tasks and order strings, also the feature word of its events and packs. */
export const HEADSHOT = 'headshot';

/** The order string of a headshot order: user id, order id and "headshot" joined by "[qz]". */
export function headshotOrderString(umaId: string, orderId: string): string {
  return [umaId, orderId, HEADSHOT].join(orderSeparator);
}

/** One headshot creation session, from the style choice to the task start. */
export class AiHeadshotProject {
  /** A time-based UUID, sent with the task and stored as the pack row's uuid. */
  readonly sessionId: string = uuidv1();
  photoList: MediaItem[] = [];
  /** The chosen style ids (`pocId`), in the order of choice. */
  styleList: number[] = [];
  styleGuids: string[] = [];
  styleCategories: string[] = [];
  styleCount = 0;
  failedServerTask: FailedServerTask | null = null;
  #genderInfo: GenderInfo | undefined;

  /** The chosen main category; reading it before it is set is a late-initialisation failure. */
  get genderInfo(): GenderInfo {
    if (!this.#genderInfo) throw new Error("LateInitializationError: Field 'genderInfo' has not been initialized.");
    return this.#genderInfo;
  }
  set genderInfo(value: GenderInfo) {
    this.#genderInfo = value;
  }
  get hasGenderInfo(): boolean {
    return this.#genderInfo !== undefined;
  }

  toString(): string {
    return `photoList: (\n${this.photoList.map(String).join('\n')})\ngenderInfo: (${this.#genderInfo ?? ''})\nstyleList: (${this.styleList.join(', ')})`;
  }
}
