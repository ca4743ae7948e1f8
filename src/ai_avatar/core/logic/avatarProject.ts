import { v1 as uuidv1 } from 'uuid';
import type { MediaItem } from '../data/mediaItem.ts';

/** Separator of an order string's parts: user id, order id and the effect word. */
export const orderSeparator = '[qz]';

/** The kind of an avatar project, in index order. */
export enum AvatarType {
  human = 'human',
  pet = 'pet',
  professional = 'professional',
}

const avatarWords: Record<AvatarType, { effect: string; feature: string }> = {
  [AvatarType.human]: { effect: 'avatar', feature: 'avatar_humans' },
  [AvatarType.pet]: { effect: 'avatarPet', feature: 'avatar_pets' },
  [AvatarType.professional]: { effect: 'avatarV2', feature: 'avatar_humans' },
};

export const AvatarTypes = {
  /** The effect word of the task and the order string. */
  effectWord: (type: AvatarType): string => avatarWords[type].effect,
  /** The analytics feature word; also the picker's tag. */
  featureWord: (type: AvatarType): string => avatarWords[type].feature,
  text: (type: AvatarType): string => `AvatarType.${type}`,
};

/** "creative" for the creative style type, "portrait" for any other. */
export function styleTypeWord(styleType: number): string {
  return styleType === 1 ? 'creative' : 'portrait';
}

/** The order string of one order: user id, order id and effect word joined by "[qz]". */
export function orderString(umaId: string, orderId: string, type: AvatarType): string {
  return [umaId, orderId, AvatarTypes.effectWord(type)].join(orderSeparator);
}

/** An order string of a professional order (its lower-case form holds "avatarv2"); older two-part ones are creative. */
export function isProfessionalOrder(order: string): boolean {
  return order.toLowerCase().includes('avatarv2');
}

/** The order strings of the style type: professional (2) keeps the professional ones, creative all others. */
export function ordersOfStyleType(orders: readonly string[], styleType: number): string[] {
  const professional = styleType === 2;
  return orders.filter((order) => isProfessionalOrder(order) === professional);
}

/** The chosen main category: its parameter-group id and its key (internal name). */
export class GenderInfo {
  constructor(
    readonly id: number,
    readonly guid: string,
  ) {}
  toString(): string {
    return `id: ${this.id}, guid: ${this.guid}`;
  }
}

/** A failed pack that the project retries. */
export interface FailedServerTask {
  readonly orderId: string;
  readonly bareOrderId: string;
  readonly resultCount: number;
}

/** One creation session, from the style choice to the task start. */
export class AiAvatarProject {
  /** A time-based UUID, sent with the task and stored as the pack row's uuid. */
  readonly sessionId: string = uuidv1();
  photoList: MediaItem[] = [];
  styleList: string[] = [];
  styleGuids: string[] = [];
  styleCategories: string[] = [];
  styleCount = 0;
  avatarType: AvatarType = AvatarType.human;
  savedModelId: string | null = null;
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

  toString(): string {
    return `photoList: (\n${this.photoList.map(String).join('\n')})\ngenderInfo: (${this.#genderInfo ?? ''})\nstyleList: (${this.styleList.join(', ')})`;
  }
}
