import { expect, it, vi } from 'vitest';
import { ForbiddenWordsUtils } from './forbiddenWordsUtils.ts';

it('compiles the bundled lists in a worker and checks with the copied patterns', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const lists = await ForbiddenWordsUtils.preloadList();
  expect(lists.get('en')?.[0]).toBeInstanceOf(RegExp);
  await expect(ForbiddenWordsUtils.isForbidden(false, 'de', 'NACKT am Strand')).resolves.toBe(true);
  await expect(ForbiddenWordsUtils.isForbidden(true, 'en', 'mountain lake at dawn')).resolves.toBe(false);
});
