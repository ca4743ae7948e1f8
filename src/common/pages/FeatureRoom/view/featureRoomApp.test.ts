/*
 * Runs a bar's application against a fake host and checks which locale its labels show. The
 * application loads before the view mounts, so the first frame already has its texts; the test
 * then connects the host, and the new locale arrives through promises and a scheduled redraw. The
 * locale, the loaded texts and the followed host are module state shared by the tests, so each
 * test loads the application anew.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DeviceFacts } from '../../../../utils/deviceFacts.ts';
import { setHostLocale } from '../../../../utils/deviceLocale.ts';
import { ScreenUtils } from '../../../../utils/screenUtils.ts';
import type { HostLocaleSource } from '../../../device/hostLocale.ts';
import { loadFeatureRoomApp, resolvedLocale } from './featureRoomApp.ts';
import { OnOffBottomBarView } from './OnOffBottomBarView.ts';

beforeAll(() => {
  ScreenUtils.init({
    checkPortrait: false,
    media: () => ({ width: 320, height: 120, pixelRatio: 1, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
  });
});

// Clears the host's locale and its stored copy, which would otherwise carry over into the next
// test's first frame.
afterEach(() => {
  setHostLocale(undefined);
  localStorage.clear();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** A host that connects when the test says, with these device facts. */
function host(facts: DeviceFacts) {
  // The promise executor runs at once, so this is assigned before `host` returns.
  let connect!: () => void;
  const source: HostLocaleSource = {
    connected: new Promise<void>((resolve) => (connect = resolve)),
    deviceFacts: async () => ({ getDeviceFacts: async () => facts }),
  };
  return { source, connect: () => connect() };
}

/** The on/off bar's engine: its application loaded, its root view mounted; the labels it shows. */
async function startOnOffBar(hostSource: HostLocaleSource | null) {
  const app = await loadFeatureRoomApp('OnOffBottomBarView Demo', () => new OnOffBottomBarView(), {
    showsTexts: true,
    host: hostSource,
  });
  // Made through the application, which remembers this view as the one to redraw on a locale
  // change.
  const view = app.createRootView();
  view.mount(document.body);
  const labels = () =>
    ['offLabel', 'onLabel'].map((part) => view.root.querySelector(`[data-part="${part}"]`)!.textContent);
  return { view, labels };
}

describe("the bars' locale", () => {
  it("is the host's last locale in the first frame and its device facts' locale once it has connected", async () => {
    // Only animation frames are faked: promises still settle by themselves, while the redraw waits
    // for the test.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    localStorage.setItem('qz.lastHostLocale', 'es-ES');
    const { source, connect } = host({ nativeLocale: { languageCode: 'ar', countryCode: 'EG' } });
    const { view, labels } = await startOnOffBar(source);
    expect(labels()).toEqual(['DESACTIV', 'ACTIVADO']);
    connect();
    // The locale is set only after its texts have loaded, so one frame is then enough to show
    // them.
    await vi.waitFor(() => expect(resolvedLocale().languageCode).toBe('ar'));
    vi.advanceTimersToNextFrame();
    expect(labels()).toEqual(['إغلاق', 'تشغيل']);
    // Arabic or not, a bar lays out left to right.
    expect(view.root.dir).toBe('ltr');
  });

  it('in a stand-alone run follows the browser, whatever a host told before', async () => {
    localStorage.setItem('qz.lastHostLocale', 'es-ES');
    const { labels } = await startOnOffBar(null);
    expect(labels()).toEqual(['OFF', 'ON']);
    expect(resolvedLocale()).toEqual({ languageCode: 'en' });
  });
});
