// The set-up of the headshot page tests: English texts, a quiet console and a headshot parameter object of user
// "u" with the given callbacks.
import { vi } from 'vitest';
import { QzAiMagicFeature, type QzAiParam } from '../../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../../core/data/texts/index.ts';
import { portraitParam } from '../../../core/logic/featureState.ts';

export function headshotWorld(extra: Partial<QzAiParam> = {}): void {
  installAvatarTexts('en');
  for (const method of ['log', 'info', 'warn', 'debug', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  portraitParam.set({
    feature: QzAiMagicFeature.headshot,
    envParam: { umaId: 'u', iCloudIds: [], photoSavePath: '' },
    headshotParam: { promoteSaveAll: false },
    ...extra,
  } as unknown as QzAiParam);
}
