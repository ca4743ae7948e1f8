/*
 * Checks how a session start turns the host's style type into an order list, a key-chain word and
 * the choice of first page. The start helper runs the real shared logic object against a fake host
 * record, so each case re-initialises it before reading its order ids. A last test covers project
 * ids and order strings.
 */
import { describe, expect, it } from 'vitest';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { AiAvatarProject, AvatarType, AvatarTypes, orderString } from '../../core/logic/avatarProject.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { AiAvatarLogic } from './aiAvatarLogic.ts';

const orders = ['u[qz]o1[qz]avatarV2', 'u[qz]o2[qz]avatar', 'u[qz]o3[qz]avatarPet', 'u[qz]o4'];

function start(styleType: number | null) {
  const words: string[] = [];
  const param = {
    feature: QzAiMagicFeature.avatar,
    envParam: { iCloudIds: orders, photoSavePath: '' },
    avatarParam: { petSupport: false, promoteSaveAll: false, styleType },
    // The logic calls this without awaiting it, but an async function runs synchronously up to its
    // first await, so the word is already recorded when prepareStart returns.
    setKeyChainFeature: async (word: string) => void words.push(word),
  } as unknown as QzAiParam;
  portraitParam.set(param);
  AiAvatarLogic.init(param);
  return { ...AiAvatarLogic.prepareStart(), words };
}

describe('the start of a session', () => {
  // Init keeps only 0 and 2 as given: null, 1 and 7 all become creative, which also keeps the
  // order without a type suffix.
  it.each([
    [null, false, ['u[qz]o2[qz]avatar', 'u[qz]o3[qz]avatarPet', 'u[qz]o4'], ['avatar']],
    [1, false, ['u[qz]o2[qz]avatar', 'u[qz]o3[qz]avatarPet', 'u[qz]o4'], ['avatar']],
    [2, false, ['u[qz]o1[qz]avatarV2'], ['proAvatar']],
    [7, false, ['u[qz]o2[qz]avatar', 'u[qz]o3[qz]avatarPet', 'u[qz]o4'], ['avatar']],
    [0, true, orders, []],
  ])('style type %s: type page %s, orders kept and key-chain word', (styleType, chooseType, kept, words) => {
    const started = start(styleType);
    expect(started.chooseType).toBe(chooseType);
    expect(AiAvatarLogic.orderIds.value).toEqual(kept);
    expect(started.words).toEqual(words);
  });

  it('every project has its own time-based session id and reads no main category before it is set', () => {
    const [a, b] = [new AiAvatarProject(), new AiAvatarProject()];
    expect(a.sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(a.sessionId).not.toBe(b.sessionId);
    expect(() => a.genderInfo).toThrow(/genderInfo/);
    expect(orderString('u', 'o9', AvatarType.professional)).toBe('u[qz]o9[qz]avatarV2');
    expect([AvatarType.pet, AvatarType.professional].map(AvatarTypes.featureWord)).toEqual([
      'avatar_pets',
      'avatar_humans',
    ]);
  });
});
