/*
 * These cases pin how a package's text tables load: by name, once, on request or because the frame
 * shows a locale, with English standing in after a failure. Each fixture builds a fresh set of
 * four tables and records every loader call. The locales the frame has shown and the sets made so
 * far live in module state that no case resets, so loads requested in one case carry over into
 * fixtures made later, and the order of the cases matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../../utils/log.ts';
import { loadFrameTexts, localeTables } from './localeTables.ts';

type Table = { readonly hello: string };

/** A package of four tables whose loads the test sees and can fail. */
function fixture(failing = new Set<string>()) {
  const loads: string[] = [];
  // The name is recorded before the failure check, so a load that fails counts in `loads` too.
  const loader = (name: string, hello: string) => async () => {
    loads.push(name);
    if (failing.has(name)) throw new Error(`${name} is unreachable`);
    return { texts: { hello } };
  };
  const tables = localeTables(
    `fixture ${Math.random()}`,
    {
      './ar.texts.ts': loader('ar', 'مرحبا'),
      './en.texts.ts': loader('en', 'Hello'),
      './zh.texts.ts': loader('zh', '你好'),
      './zh_Hant.texts.ts': loader('zh_Hant', '妳好'),
    },
    (module: { texts: Table }) => module.texts,
  );
  return { tables, loads, failing };
}

describe('locale tables', () => {
  it.each([
    ['ar', 'ar'],
    ['ar_EG', 'ar'],
    ['zh_Hant_TW', 'zh_Hant'],
    ['zh-Hans', 'zh'],
    ['zh_TW', 'zh'],
    ['en-US', 'en'],
    ['sv', undefined],
  ])('%s reads the table %s', (locale, name) => {
    // Only the script selects the traditional table: "zh_TW" has a country but no script, so it
    // reads "zh".
    expect(fixture().tables.nameFor(locale)).toBe(name);
  });

  it('loads a table only when asked, once, and reads it at once after', async () => {
    const { tables, loads } = fixture();
    expect(() => tables.get('ar')).toThrow(/"ar" table is not loaded yet/);
    // The second call joins the load under way and the third finds the table loaded, so the loader
    // runs once.
    await Promise.all([tables.load('ar'), tables.load('ar')]);
    await tables.load('ar');
    expect(tables.get('ar').hello).toBe('مرحبا');
    expect(loads).toEqual(['ar']);
    expect(() => tables.get('en')).toThrow(/not loaded/);
  });

  it('the frame load of a locale loads that table of every package made so far, nothing for a language one lacks', async () => {
    const first = fixture();
    const second = fixture();
    await loadFrameTexts('zh_Hant');
    await loadFrameTexts('sv');
    expect(first.loads).toEqual(['zh_Hant']);
    expect(second.loads).toEqual(['zh_Hant']);
    expect(second.tables.get('zh_Hant').hello).toBe('妳好');
  });

  it('a package made after the frame showed a locale loads its table of it at once, and is ready when it has', async () => {
    await loadFrameTexts('ar');
    const { tables, loads } = fixture();
    // Checked before any await, so the load must start while the tables are being made. Other
    // names may be present from locales shown in earlier cases.
    expect(loads).toContain('ar');
    await tables.ready;
    expect(tables.get('ar').hello).toBe('مرحبا');
  });

  it('a table that fails to load is logged, English stands for it, and the next load tries again', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { tables, loads, failing } = fixture(new Set(['zh']));
    // (What the frame showed before loads first; this case is about the loads after.)
    await tables.ready;
    // Emptied in place, because the loaders push into this same array.
    loads.length = 0;
    await tables.load('zh');
    expect(tables.get('zh').hello).toBe('Hello');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('texts "zh" failed to load'), expect.any(Error));
    failing.clear();
    await tables.load('zh');
    expect(tables.get('zh').hello).toBe('你好');
    // The failed "zh", the English loaded to stand for it, then the second try at "zh".
    expect(loads).toEqual(['zh', 'en', 'zh']);
    errors.mockRestore();
  });
});
