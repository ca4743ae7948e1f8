// Round-trip cases shared by the tests of the in-memory store and of the localStorage store.
import type { StoredPref } from '../platform/prefs/types.ts';
import { Duration } from './duration.ts';
import { PrefUtils } from './prefUtils.ts';

/**
 * `stored` fixes the raw form in the store and `back` the decoded value. With both, a change of
 * format shows even when the setter and getter still agree with each other.
 */
export interface PrefRoundTripCase {
  name: string;
  write: (key: string) => Promise<boolean>;
  read: (key: string) => unknown;
  stored: StoredPref;
  back: unknown;
}

/**
 * Months count from 0, so this is 29 February 2024, 23:59:58.123 UTC. The odd milliseconds would
 * reveal an encoding cut to whole seconds.
 */
const instant = new Date(Date.UTC(2024, 1, 29, 23, 59, 58, 123));

export const prefRoundTripCases: PrefRoundTripCase[] = [
  {
    name: 'bool',
    // False must come back as a value: only null and undefined mean removal, and only undefined
    // means absent.
    write: (k) => PrefUtils.setBool(k, false),
    read: PrefUtils.getBool,
    stored: { kind: 'bool', value: false },
    back: false,
  },
  {
    name: 'int',
    // The lowest integer `checkedInt` lets through; one less would be refused.
    write: (k) => PrefUtils.setInt(k, -(2 ** 53 - 1)),
    read: PrefUtils.getInt,
    stored: { kind: 'int', value: -(2 ** 53 - 1) },
    back: -(2 ** 53 - 1),
  },
  {
    name: 'double',
    write: (k) => PrefUtils.setDouble(k, 0.1),
    read: PrefUtils.getDouble,
    stored: { kind: 'double', value: 0.1 },
    back: 0.1,
  },
  {
    name: 'whole double stays a double',
    // JavaScript has one number type, so only the stored kind tells this 3 from an integer;
    // `getInt` would answer undefined for it.
    write: (k) => PrefUtils.setDouble(k, 3),
    read: PrefUtils.getDouble,
    stored: { kind: 'double', value: 3 },
    back: 3,
  },
  {
    name: 'text with newline and emoji',
    write: (k) => PrefUtils.setString(k, 'a\nb😀'),
    read: PrefUtils.getString,
    stored: { kind: 'string', value: 'a\nb😀' },
    back: 'a\nb😀',
  },
  {
    name: 'empty text',
    // An empty text is stored like any other and does not remove the key.
    write: (k) => PrefUtils.setString(k, ''),
    read: PrefUtils.getString,
    stored: { kind: 'string', value: '' },
    back: '',
  },
  {
    name: 'list of texts',
    write: (k) => PrefUtils.setStringList(k, ['x', '', '"']),
    read: PrefUtils.getStringList,
    stored: { kind: 'stringList', value: ['x', '', '"'] },
    back: ['x', '', '"'],
  },
  {
    name: 'list of integers as texts',
    write: (k) => PrefUtils.setIntList(k, [0, -7, 42]),
    read: PrefUtils.getIntList,
    stored: { kind: 'stringList', value: ['0', '-7', '42'] },
    back: [0, -7, 42],
  },
  {
    name: 'list of doubles, whole ones ending ".0"',
    // 1 gains ".0" because its text is digits only. 1e21 prints as "1e+21", which is not, so it
    // stays as it is and still parses.
    write: (k) => PrefUtils.setDoubleList(k, [1, 2.5, -0.25, 1e21, 1e-7]),
    read: PrefUtils.getDoubleList,
    stored: { kind: 'stringList', value: ['1.0', '2.5', '-0.25', '1e+21', '1e-7'] },
    back: [1, 2.5, -0.25, 1e21, 1e-7],
  },
  {
    name: 'point of integers',
    write: (k) => PrefUtils.setPoint(k, { x: 3, y: 4 }),
    read: PrefUtils.getPoint,
    stored: { kind: 'stringList', value: ['3.0', '4.0'] },
    back: { x: 3, y: 4 },
  },
  {
    name: 'date-time as milliseconds',
    // Decoding builds a new Date, so the result equals `instant` by time and is not the same
    // object.
    write: (k) => PrefUtils.setDateTime(k, instant),
    read: PrefUtils.getDateTime,
    stored: { kind: 'int', value: instant.getTime() },
    back: instant,
  },
  {
    name: 'duration as microseconds',
    // 1500 ms × 1000 = 1,500,000 µs, stored as a plain integer.
    write: (k) => PrefUtils.setDuration(k, Duration.fromMilliseconds(1500)),
    read: PrefUtils.getDuration,
    stored: { kind: 'int', value: 1_500_000 },
    back: Duration.fromMicroseconds(1_500_000),
  },
];
