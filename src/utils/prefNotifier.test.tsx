/*
 * Runs preference notifiers on a test platform renewed before each case, and compares what
 * listeners or a rendered component see with what ends up in the store. A notifier reads its key
 * only when created, so cases about stored values write first and construct afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshTestPlatform, type TestPlatform } from '../testing/platform.ts';
import { PrefNotifier, type PrefNotifier as PrefNotifierType, usePrefNotifier } from './prefNotifier.ts';
import { PrefUtils } from './prefUtils.ts';

let services: TestPlatform;
beforeEach(() => {
  services = freshTestPlatform();
});

function Counter({ pref }: { pref: PrefNotifierType<number> }) {
  return <p>count {usePrefNotifier(pref)}</p>;
}

describe('PrefNotifier', () => {
  it('updates a rendered component and writes the value through', async () => {
    const pref = PrefNotifier.of('count', 'int', 0);
    render(<Counter pref={pref} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // `commit` assigns the value, which notifies the component; `act` lets the resulting render
    // finish before the text is checked.
    await act(async () => {
      expect(await pref.commit(5)).toBe(true);
    });
    expect(screen.getByText('count 5')).toBeTruthy();
    expect(PrefUtils.getInt('count')).toBe(5);
    await act(async () => {
      await pref.remove();
    });
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(PrefUtils.getKeys().has('count')).toBe(false);
  });

  it('starts from the stored value, or the default when absent or damaged', async () => {
    await PrefUtils.setDoubleList('good', [1.5]);
    await PrefUtils.setStringList('bad', ['1.5', 'oops']);
    expect(PrefNotifier.of('good', 'doubleList', []).value).toEqual([1.5]);
    // "oops" does not parse, which makes the whole stored list absent, so the valid 1.5 is lost
    // too and the default [9] is used.
    expect(PrefNotifier.of('bad', 'doubleList', [9]).value).toEqual([9]);
    expect(PrefNotifier.of('missing', 'dateTimeOpt', undefined).value).toBeUndefined();
  });

  it('notifies only on a change by the value’s own equality; lists by identity', () => {
    const list = PrefNotifier.of('list', 'stringList', []);
    const when = PrefNotifier.of('when', 'dateTime', new Date(0));
    const point = PrefNotifier.of('point', 'point', { x: 0, y: 0 });
    const heard = vi.fn();
    for (const pref of [list, when, point]) pref.subscribe(heard);

    const shared = ['a'];
    list.value = shared;
    list.value = shared; // same list object: no notification, but written again
    when.value = new Date(0);
    point.value = { x: 0, y: 0 };
    // The one call comes from the first assignment of `shared`. The new Date(0) equals the old by
    // its time and the new point by its coordinates, so neither notifies.
    expect(heard).toHaveBeenCalledTimes(1);
    // Equal values are still written, so both keys exist now although nobody was notified. No
    // await is needed here: `PrefUtils.write` reaches the store's `set` before its first pause.
    expect(services.prefs.get('when')).toEqual({ kind: 'int', value: 0 });
    expect(services.prefs.get('point')).toEqual({ kind: 'stringList', value: ['0.0', '0.0'] });
  });

  it('writing no value to an optional preference removes the key; a new notifier starts at its default', async () => {
    const name = PrefNotifier.of('name', 'stringOpt', 'anon');
    await name.commit('Ann');
    // This notifier now holds undefined, not 'anon'. The default returns only through `remove` or,
    // as below, when a new notifier finds the key absent.
    await name.commit(undefined);
    expect(PrefUtils.getKeys().has('name')).toBe(false);
    expect(PrefNotifier.of('name', 'stringOpt', 'anon').value).toBe('anon');
  });

  it('passes on a failed write from commit; the value has changed already', async () => {
    const flag = PrefNotifier.of('flag', 'bool', false);
    services.prefs.failWrites = true;
    // The value is assigned before the write starts and is not rolled back, so after a false
    // result memory and store differ.
    expect(await flag.commit(true)).toBe(false);
    expect(flag.value).toBe(true);
  });

  it('refuses a kind it does not know with the read message', () => {
    // The cast gets an unknown kind past the type check, leaving the lookup in the constructor to
    // refuse it.
    expect(() => new PrefNotifier('k', 'map' as never, {})).toThrow('Type Not Support on Read (map)');
  });
});
