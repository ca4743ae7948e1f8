import { platform } from '../platform/index.ts';
import type { PreferenceStore, StoredPref } from '../platform/prefs/types.ts';
import { Duration } from './duration.ts';
import { Log } from './log.ts';
import type { Point } from './point.ts';
import { doubleToText, intToText, parseDoubleText, parseIntText } from './prefCodec.ts';

interface StoredValues {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: readonly string[];
}

/**
 * Typed access to the persistent preference store. Reads are synchronous and answer `undefined` for an absent key
 * and for a value stored in another kind or damaged, so a screen never fails on what an older version wrote.
 * Writes complete with the store's success flag; writing `null` or `undefined` removes the key.
 */
export class PrefUtils {
  private static opened = false;
  private static opening: Promise<void> | undefined;

  /**
   * Opens the store once (it puts back what a killed browser lost); later calls complete with the first. Every
   * other call needs it to have completed. A store that cannot open still serves what the browser kept.
   */
  static init(): Promise<void> {
    PrefUtils.opening ??= PrefUtils.open().catch((error: unknown) => {
      PrefUtils.opening = undefined;
      throw error;
    });
    return PrefUtils.opening;
  }

  private static async open(): Promise<void> {
    const store = PrefUtils.store();
    try {
      await store.open();
    } catch (error) {
      Log.e('[PrefUtils] the preference journal could not be read: preferences as the browser kept them', error);
    }
    PrefUtils.opened = true;
  }

  static getBool(key: string): boolean | undefined {
    return PrefUtils.read(key, 'bool');
  }

  static getInt(key: string): number | undefined {
    return PrefUtils.read(key, 'int');
  }

  static getDouble(key: string): number | undefined {
    return PrefUtils.read(key, 'double');
  }

  static getString(key: string): string | undefined {
    return PrefUtils.read(key, 'string');
  }

  static getStringList(key: string): string[] | undefined {
    const list = PrefUtils.read(key, 'stringList');
    return list ? [...list] : undefined;
  }

  /** Integers stored as decimal texts; one text that does not parse makes the whole list absent. */
  static getIntList(key: string): number[] | undefined {
    return PrefUtils.parseList(key, 'getIntList', parseIntText);
  }

  /** Doubles stored as decimal texts; one text that does not parse makes the whole list absent. */
  static getDoubleList(key: string): number[] | undefined {
    return PrefUtils.parseList(key, 'getDoubleList', parseDoubleText);
  }

  /** The first two numbers of a stored double list; fewer than two give no point. */
  static getPoint(key: string): Point | undefined {
    const list = PrefUtils.getDoubleList(key);
    if (!list || list.length < 2) return undefined;
    return { x: list[0]!, y: list[1]! };
  }

  /** Stored as milliseconds since the epoch. */
  static getDateTime(key: string): Date | undefined {
    const ms = PrefUtils.read(key, 'int');
    return ms === undefined ? undefined : new Date(ms);
  }

  /** Stored as microseconds. */
  static getDuration(key: string): Duration | undefined {
    const us = PrefUtils.read(key, 'int');
    return us === undefined ? undefined : Duration.fromMicroseconds(us);
  }

  static setBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    return PrefUtils.write(key, value, (v) => ({ kind: 'bool', value: v }));
  }

  /** Integers must be whole and within the exact range of a number; anything else is refused. */
  static setInt(key: string, value: number | null | undefined): Promise<boolean> {
    return PrefUtils.write(key, value, (v) => ({ kind: 'int', value: checkedInt(key, v) }));
  }

  static setDouble(key: string, value: number | null | undefined): Promise<boolean> {
    return PrefUtils.write(key, value, (v) => ({ kind: 'double', value: v }));
  }

  static setString(key: string, value: string | null | undefined): Promise<boolean> {
    return PrefUtils.write(key, value, (v) => ({ kind: 'string', value: v }));
  }

  static setStringList(key: string, value: readonly string[] | null | undefined): Promise<boolean> {
    return PrefUtils.write(key, value, (v) => ({ kind: 'stringList', value: [...v] }));
  }

  static setIntList(key: string, value: readonly number[] | null | undefined): Promise<boolean> {
    return PrefUtils.write(key, value, (v) => ({
      kind: 'stringList',
      value: v.map((n) => intToText(checkedInt(key, n))),
    }));
  }

  static setDoubleList(key: string, value: readonly number[] | null | undefined): Promise<boolean> {
    return PrefUtils.write(key, value, (v) => ({ kind: 'stringList', value: v.map(doubleToText) }));
  }

  /** Stored as the two texts of x and y as doubles ("3.0", "4.0" for the point (3, 4)). */
  static setPoint(key: string, value: Point | null | undefined): Promise<boolean> {
    return PrefUtils.write(key, value, (v) => ({ kind: 'stringList', value: [doubleToText(v.x), doubleToText(v.y)] }));
  }

  static setDateTime(key: string, value: Date | null | undefined): Promise<boolean> {
    return PrefUtils.write(key, value, (v) => ({ kind: 'int', value: checkedInt(key, v.getTime()) }));
  }

  static setDuration(key: string, value: Duration | null | undefined): Promise<boolean> {
    return PrefUtils.write(key, value, (v) => ({ kind: 'int', value: checkedInt(key, v.inMicroseconds) }));
  }

  static remove(key: string): Promise<boolean> {
    return PrefUtils.opened ? PrefUtils.store().remove(key) : Promise.reject(notOpened());
  }

  /** Removes every key of the store. */
  static clear(): Promise<boolean> {
    return PrefUtils.opened ? PrefUtils.store().clear() : Promise.reject(notOpened());
  }

  /** Whatever is stored under the key, with its kind; undefined when the key is absent. */
  static getValue(key: string): StoredPref | undefined {
    if (!PrefUtils.opened) throw notOpened();
    return PrefUtils.store().get(key);
  }

  static getKeys(): Set<string> {
    if (!PrefUtils.opened) throw notOpened();
    return PrefUtils.store().keys();
  }

  /** Read from the services of the moment, so tests that swap the platform get their own store. */
  private static store(): PreferenceStore {
    return platform().prefs;
  }

  private static read<K extends keyof StoredValues>(key: string, kind: K): StoredValues[K] | undefined {
    if (!PrefUtils.opened) throw notOpened();
    const stored: StoredPref | undefined = PrefUtils.store().get(key);
    if (stored?.kind !== kind) return undefined;
    const value: unknown = stored.value;
    return value as StoredValues[K];
  }

  private static parseList(key: string, name: string, parse: (text: string) => number): number[] | undefined {
    const texts = PrefUtils.read(key, 'stringList');
    if (!texts) return undefined;
    try {
      return texts.map(parse);
    } catch (error) {
      Log.e(`${name}(${key}), fail`, error);
      return undefined;
    }
  }

  private static async write<T>(
    key: string,
    value: T | null | undefined,
    encode: (value: T) => StoredPref,
  ): Promise<boolean> {
    if (!PrefUtils.opened) throw notOpened();
    if (value === null || value === undefined) return PrefUtils.store().remove(key);
    return PrefUtils.store().set(key, encode(value));
  }
}

function checkedInt(key: string, value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`preference ${key}: ${value} is not a whole number in range`);
  return value;
}

function notOpened(): Error {
  return new Error('PrefUtils.init has not completed');
}
