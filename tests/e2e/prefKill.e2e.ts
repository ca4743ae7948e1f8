import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { build } from 'vite';
import { killChromium, launchOnProfile, type ProfileChromium } from './profileChromium.ts';

// Preferences that a user paid for or would lose (the order lists, the stored photo and project maps) survive the
// browser being killed as soon as their write has reported success. The engine page's own preference store runs
// in a Chromium with a profile on disk; after each write the whole browser is killed (SIGKILL to its process
// group, as the system ends an app), started again on the same profile, and the store reads back.

const ORIGIN = 'http://prefs.test';
const ENTRY = join(import.meta.dirname, '../../src/platform/prefs/browser.ts');

/** The records the portrait features keep in preferences, written as they write them. */
function records(trial: number) {
  const order = `user-1[qz]order-${trial}`;
  return {
    aiFashionUnseenOrderIds: { kind: 'stringList', value: [order] },
    aiStudioUnseenOrderIds: { kind: 'stringList', value: [`${order}[qz]studio`] },
    aiFashionOrderIdPhotoIdEncodedMap: { kind: 'string', value: JSON.stringify({ [order]: `photo-${trial}` }) },
    aiHeadshotOrderIdPhotoIdEncodedMap: { kind: 'string', value: JSON.stringify({ [order]: `photo-${trial}` }) },
    aiFashionOrderIdProjectEncodedMap: { kind: 'string', value: JSON.stringify({ [order]: `project-${trial}` }) },
  } as const;
}

interface Running extends ProfileChromium {
  page: Page;
}

/** Starts Chromium on the profile, with the store's bundle served on a page of its own origin. */
async function launch(profile: string, bundle: string): Promise<Running> {
  const running = await launchOnProfile(profile);
  const page = running.context.pages()[0] ?? (await running.context.newPage());
  await page.route(`${ORIGIN}/**`, (route) =>
    route.request().url().endsWith('/prefs.js')
      ? route.fulfill({ contentType: 'text/javascript', body: bundle })
      : route.fulfill({ contentType: 'text/html', body: '<!doctype html><script src="/prefs.js"></script>' }),
  );
  await page.goto(`${ORIGIN}/`);
  return { ...running, page };
}

const kill = killChromium;

type Stored = Record<string, { kind: string; value: unknown } | null>;

/** What the page's bundle puts on `window.qzPrefs`: the engine page's preference store, as far as used here. */
interface PrefsBundle {
  browserPreferenceStore(): {
    open(): Promise<void>;
    get(key: string): { kind: string; value: unknown } | undefined;
    set(key: string, value: unknown): Promise<boolean>;
  };
}

/** Opens the store (it puts back what the journal holds) and reads the records. */
function readBack(page: Page, keys: string[]): Promise<Stored> {
  return page.evaluate(async (names) => {
    const store = (window as unknown as { qzPrefs: PrefsBundle }).qzPrefs.browserPreferenceStore();
    await store.open();
    return Object.fromEntries(names.map((name) => [name, store.get(name) ?? null]));
  }, keys);
}

/** Writes the records and completes once every write has reported success. */
function write(page: Page, values: Stored): Promise<boolean[]> {
  return page.evaluate(async (entries) => {
    const store = (window as unknown as { qzPrefs: PrefsBundle }).qzPrefs.browserPreferenceStore();
    await store.open();
    return Promise.all(Object.entries(entries).map(([key, value]) => store.set(key, value)));
  }, values);
}

let bundle: string;

test.beforeAll(async () => {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: ENTRY, formats: ['iife'], name: 'qzPrefs', fileName: () => 'prefs.js' },
    },
  });
  const result = Array.isArray(output) ? output[0] : output;
  const chunk = (result as { output: { type: string; code?: string }[] }).output.find((item) => item.type === 'chunk');
  bundle = chunk!.code!;
});

for (const delayMs of [0, 100, 1000]) {
  test(`records written just before a kill ${delayMs} ms after the write are all there after a restart`, async () => {
    test.setTimeout(120_000);
    const profile = mkdtempSync(join(tmpdir(), 'qz-pref-kill-'));
    let running: Running | undefined;
    try {
      let expected: Stored | undefined;
      for (let trial = 1; trial <= 3; trial++) {
        running = await launch(profile, bundle);
        const values = records(trial) as unknown as Stored;
        if (expected) expect(await readBack(running.page, Object.keys(values))).toEqual(expected);
        expect(await write(running.page, values)).toEqual(Object.keys(values).map(() => true));
        // The kill's moment after the write returned is what is tested (0, 100 and 1000 ms); the wait asserts that
        // nothing written is lost, so it cannot be replaced by waiting for a state.
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        await kill(running);
        expected = values;
      }
      running = await launch(profile, bundle);
      expect(await readBack(running.page, Object.keys(expected!))).toEqual(expected);
    } finally {
      // Also when an expectation failed: no browser outlives the test.
      if (running) await kill(running);
      rmSync(profile, { recursive: true, force: true });
    }
  });
}
