/*
 * Checks which text a person is told when a task could not be started, by feature, failed stage
 * and connection. Each case hands `startFailureText` an error and a connection check of its own,
 * so the real network is not asked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { markTaskStartStage, type TaskStartStage } from '../../../ai_service/portrait/processMediaItems.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { installAvatarTexts } from '../data/texts/index.ts';
import { startFailureText } from './startFailure.ts';

// `startFailureText` reads its texts from `S.current`, and the cases compare with English
// literals.
beforeAll(() => installAvatarTexts('en'));

const online = async () => true;
/**
 * Only `run` leads to the feature's own text; the other stages, like an unmarked error, give the
 * upload text.
 */
const failedAt = (stage: TaskStartStage) => markTaskStartStage(new Error(`${stage} failed`), stage);

describe('what a failed task start tells', () => {
  it.each([
    [QzAiMagicFeature.avatar, failedAt('run'), 'Creating Avatars Failed'],
    [QzAiMagicFeature.fashion, failedAt('run'), 'Creating Images Failed'],
    [QzAiMagicFeature.headshot, failedAt('run'), 'Creating Images Failed'],
    [QzAiMagicFeature.studio, failedAt('run'), 'Creating Images Failed'],
    [QzAiMagicFeature.fashion, failedAt('login'), 'Upload failed. Please try again.'],
    [QzAiMagicFeature.fashion, failedAt('prepare'), 'Upload failed. Please try again.'],
    [QzAiMagicFeature.studio, failedAt('upload'), 'Upload failed. Please try again.'],
    [QzAiMagicFeature.avatar, new Error('no step'), 'Upload failed. Please try again.'],
  ])('%s, %s: %s', async (feature, error, text) => {
    await expect(startFailureText(feature, error, online)).resolves.toBe(text);
  });

  // Online, this same `run` error would give "Creating Images Failed", so the case proves that the
  // connection outranks the stage.
  it('offline, whatever failed: no connection', async () => {
    await expect(startFailureText(QzAiMagicFeature.fashion, failedAt('run'), async () => false)).resolves.toBe(
      'No connection available. Check your network connection and then try again.',
    );
  });
});
