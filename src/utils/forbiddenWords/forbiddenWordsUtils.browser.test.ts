/*
 * Runs the forbidden-word check in a real browser, where the bundled lists are compiled by an
 * actual Web Worker and the patterns come back as structured-clone copies. The compiled lists live
 * in static state, so they are forgotten before and after each test, and each test triggers its
 * own load.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ForbiddenWordsUtils } from './forbiddenWordsUtils.ts';

const bundledReader = ForbiddenWordsUtils.readAsset;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ForbiddenWordsUtils.reset();
});

afterEach(() => {
  ForbiddenWordsUtils.readAsset = bundledReader;
  ForbiddenWordsUtils.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('compiles the bundled lists in a worker and checks with the copied patterns', async () => {
  const lists = await ForbiddenWordsUtils.preloadList();
  expect(lists.get('en')?.[0]).toBeInstanceOf(RegExp);
  // The upper-case word still matches, so the ignore-case flag came through the copy.
  await expect(ForbiddenWordsUtils.isForbidden(false, 'de', 'NACKT am Strand')).resolves.toBe(true);
  await expect(ForbiddenWordsUtils.isForbidden(true, 'en', 'mountain lake at dawn')).resolves.toBe(false);
});

it('starts the compiling worker while the lists are still being read', async () => {
  let started = 0;
  vi.stubGlobal(
    'Worker',
    class extends Worker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        started++;
      }
    },
  );
  const answers: (() => void)[] = [];
  // Each read is parked until its answer function is called, which holds the loading at the
  // reading stage.
  ForbiddenWordsUtils.readAsset = (path) => new Promise((resolve) => answers.push(() => resolve(bundledReader(path))));
  const loading = ForbiddenWordsUtils.preloadList();
  // No read has been answered yet, so a count of 1 shows that the worker is created before the
  // texts are awaited.
  expect(started).toBe(1);
  expect(answers).toHaveLength(17);
  for (const answer of answers) answer();
  expect((await loading).get('de')?.[0]).toBeInstanceOf(RegExp);
  await expect(ForbiddenWordsUtils.isForbidden(false, 'de', 'NACKT am Strand')).resolves.toBe(true);
});
