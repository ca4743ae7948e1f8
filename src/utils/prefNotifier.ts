import type { Duration } from './duration.ts';
import { Log } from './log.ts';
import { type Equality, Notifier } from './notifier.ts';
import { type Point, pointsEqual } from './point.ts';
import { PrefUtils } from './prefUtils.ts';
import { useNotifier } from './useNotifier.ts';

/** The value kinds a preference notifier keeps; each also has an optional form ("…Opt") that allows no value. */
export interface PrefKinds {
  bool: boolean;
  boolOpt: boolean | undefined;
  int: number;
  intOpt: number | undefined;
  double: number;
  doubleOpt: number | undefined;
  string: string;
  stringOpt: string | undefined;
  stringList: readonly string[];
  stringListOpt: readonly string[] | undefined;
  intList: readonly number[];
  intListOpt: readonly number[] | undefined;
  doubleList: readonly number[];
  doubleListOpt: readonly number[] | undefined;
  point: Point;
  pointOpt: Point | undefined;
  dateTime: Date;
  dateTimeOpt: Date | undefined;
  duration: Duration;
  durationOpt: Duration | undefined;
}

export type PrefKind = keyof PrefKinds;

/** The kinds whose value type is exactly T. */
export type PrefKindOf<T> = {
  [K in PrefKind]: [PrefKinds[K]] extends [T] ? ([T] extends [PrefKinds[K]] ? K : never) : never;
}[PrefKind];

interface Binding {
  read(key: string): unknown;
  write(key: string, value: never): Promise<boolean>;
  equals: Equality<never>;
}

const same = (a: unknown, b: unknown) => a === b;
const orAbsent =
  <T>(equals: (a: T, b: T) => boolean) =>
  (a: T | undefined, b: T | undefined) =>
    a === undefined || b === undefined ? a === b : equals(a, b);
const dates = orAbsent<Date>((a, b) => a.getTime() === b.getTime());
const durations = orAbsent<Duration>((a, b) => a.equals(b));
const points = orAbsent<Point>(pointsEqual);

// Read and write per kind, in the dispatch order; lists compare by identity, so only a new list notifies.
const bindings: Record<PrefKind, Binding> = {
  bool: { read: PrefUtils.getBool, write: PrefUtils.setBool, equals: same },
  boolOpt: { read: PrefUtils.getBool, write: PrefUtils.setBool, equals: same },
  int: { read: PrefUtils.getInt, write: PrefUtils.setInt, equals: same },
  intOpt: { read: PrefUtils.getInt, write: PrefUtils.setInt, equals: same },
  double: { read: PrefUtils.getDouble, write: PrefUtils.setDouble, equals: same },
  doubleOpt: { read: PrefUtils.getDouble, write: PrefUtils.setDouble, equals: same },
  string: { read: PrefUtils.getString, write: PrefUtils.setString, equals: same },
  stringOpt: { read: PrefUtils.getString, write: PrefUtils.setString, equals: same },
  stringList: { read: PrefUtils.getStringList, write: PrefUtils.setStringList, equals: same },
  stringListOpt: { read: PrefUtils.getStringList, write: PrefUtils.setStringList, equals: same },
  intList: { read: PrefUtils.getIntList, write: PrefUtils.setIntList, equals: same },
  intListOpt: { read: PrefUtils.getIntList, write: PrefUtils.setIntList, equals: same },
  doubleList: { read: PrefUtils.getDoubleList, write: PrefUtils.setDoubleList, equals: same },
  doubleListOpt: { read: PrefUtils.getDoubleList, write: PrefUtils.setDoubleList, equals: same },
  point: { read: PrefUtils.getPoint, write: PrefUtils.setPoint, equals: points },
  pointOpt: { read: PrefUtils.getPoint, write: PrefUtils.setPoint, equals: points },
  dateTime: { read: PrefUtils.getDateTime, write: PrefUtils.setDateTime, equals: dates },
  dateTimeOpt: { read: PrefUtils.getDateTime, write: PrefUtils.setDateTime, equals: dates },
  duration: { read: PrefUtils.getDuration, write: PrefUtils.setDuration, equals: durations },
  durationOpt: { read: PrefUtils.getDuration, write: PrefUtils.setDuration, equals: durations },
};

function bindingOf(kind: string, direction: 'Read' | 'Write'): Binding {
  const binding = Object.hasOwn(bindings, kind) ? bindings[kind as PrefKind] : undefined;
  if (!binding) throw new Error(`Type Not Support on ${direction} (${kind})`);
  return binding;
}

/**
 * An observable value bound to one preference key. It reads the key once, when created (the default stands in
 * for an absent or damaged value); from then on its value is the truth for this engine and every assignment is
 * written through. Create notifiers only after `PrefUtils.init` has completed.
 *
 * @example const sound = PrefNotifier.of('soundOn', 'bool', true);
 */
export class PrefNotifier<T> extends Notifier<T> {
  readonly key: string;
  readonly defaultValue: T;
  private readonly kind: string;

  /** Refuses a kind it does not know with "Type Not Support on Read (<kind>)". */
  constructor(key: string, kind: PrefKindOf<T>, defaultValue: T) {
    const binding = bindingOf(kind, 'Read');
    const stored = binding.read(key) as T | undefined;
    super(stored === undefined ? defaultValue : stored, binding.equals as Equality<T>);
    this.key = key;
    this.kind = kind;
    this.defaultValue = defaultValue;
  }

  /** A notifier whose value type follows from the kind. */
  static of<K extends PrefKind>(key: string, kind: K, defaultValue: PrefKinds[K]): PrefNotifier<PrefKinds[K]> {
    return new PrefNotifier<PrefKinds[K]>(key, kind as unknown as PrefKindOf<PrefKinds[K]>, defaultValue);
  }

  override get value(): T {
    return super.value;
  }

  /** Sets the value and writes it without waiting (also an equal value); a failed write is only logged. */
  override set value(next: T) {
    super.value = next;
    void this.writePref(next).catch((error: unknown) => {
      Log.e(`PrefNotifier(${this.key}) write failed`, error);
    });
  }

  /** Sets the value like the setter and completes with the store's success flag. */
  commit(next: T): Promise<boolean> {
    super.value = next;
    return this.writePref(next);
  }

  /** Goes back to the default value and removes the key. */
  remove(): Promise<boolean> {
    super.value = this.defaultValue;
    return PrefUtils.remove(this.key);
  }

  private writePref(next: T): Promise<boolean> {
    try {
      return bindingOf(this.kind, 'Write').write(this.key, next as never);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}

/** The notifier's current value, rendering again on every notified change. */
export function usePrefNotifier<T>(notifier: PrefNotifier<T>): T {
  return useNotifier(notifier);
}
