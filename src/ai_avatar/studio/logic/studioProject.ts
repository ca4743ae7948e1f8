import { v1 as uuidv1 } from 'uuid';
import type { FailedServerTask } from '../../../ai_service/portrait/records.ts';
import type { MediaItem } from '../../core/data/mediaItem.ts';
import { GenderInfo, orderSeparator } from '../../core/logic/avatarProject.ts';

/** The word that ends every studio order string and names its effect family. */
export const studioWord = 'studio';
/** The studio task's effect. */
export const studioEffect = 'avtV2Img';

/** The studio order string: user id, order id and "studio" joined by "[qz]". */
export function studioOrderString(umaId: string, orderId: string): string {
  return [umaId, orderId, studioWord].join(orderSeparator);
}

/** The studio's main category: the task's parameter group and the category's internal name. */
export class StudioGenderInfo extends GenderInfo {
  override toString(): string {
    return `GenderInfo, id: ${this.id}, guid: ${this.guid}`;
  }
}

/** One studio creation, from the style choice to the task start. */
export class AiStudioProject {
  /** A time-based UUID: the analytics session and the pack row's uuid. */
  readonly sessionId: string = uuidv1();
  photoList: MediaItem[] = [];
  /** The chosen styles' ids (`pocId`), in the order chosen. */
  styleList: number[] = [];
  styleGuids: string[] = [];
  styleCategories: string[] = [];
  styleCount = 0;
  /** A saved model to reuse: the task then sends no photos. */
  savedModelId: string | null = null;
  failedServerTask: FailedServerTask | null = null;
  /** The face parameters of the task, set when the processing page is opened (empty with a saved model). */
  engineParams: Record<string, unknown> = {};
  #genderInfo: StudioGenderInfo | undefined;

  /** The chosen main category; reading it before it is set is a late-initialisation failure. */
  get genderInfo(): StudioGenderInfo {
    if (!this.#genderInfo) throw new Error("LateInitializationError: Field 'genderInfo' has not been initialized.");
    return this.#genderInfo;
  }
  set genderInfo(value: StudioGenderInfo) {
    this.#genderInfo = value;
  }

  toString(): string {
    return `photoList: (\n${this.photoList.map(String).join('\n')})\ngenderInfo: (${this.#genderInfo ?? ''})\nstyleList: (${this.styleList.join(', ')})`;
  }
}
