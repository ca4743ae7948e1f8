/*
 * Calls init twice in one test, because the second call must throw, then checks the prefix given
 * to asset paths.
 */
import { describe, expect, it } from 'vitest';
import { QzAiHairstyle } from './index.ts';

describe('QzAiHairstyle', () => {
  it('takes the navigator key once and joins asset paths', () => {
    QzAiHairstyle.init({});
    expect(() => QzAiHairstyle.init({})).toThrow(/navigatorKey/);
    expect(QzAiHairstyle.assetPath('images/btn_compare.png')).toBe('packages/ai_hairstyle/images/btn_compare.png');
  });
});
