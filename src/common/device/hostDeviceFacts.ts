/*
 * Asks the host for device facts and turns its untyped answer into checked ones. The source object
 * makes the request, deviceFactsFrom goes through the answer entry by entry, and pick checks the
 * fields of each nested record. Entries are judged independently, so one bad entry does not cost
 * the others.
 */
import { requestDeviceFacts } from '../../platform/device/deviceApi.ts';
import type { DeviceFacts, DeviceFactsSource } from '../../utils/deviceFacts.ts';

type Plain = Record<string, unknown>;

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out explicitly.
 */
const isRecord = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const str = (value: unknown): value is string => typeof value === 'string';
/**
 * NaN and the infinities are refused, as is numeric text such as '34'; zero and negative numbers
 * pass.
 */
const num = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Copies the entries of `record` whose values pass their check; null when a required entry is missing or off. */
function pick<T>(record: unknown, checks: Record<string, (value: unknown) => boolean>, optional: string[] = []) {
  if (!isRecord(record)) return null;
  const out: Plain = {};
  for (const [key, check] of Object.entries(checks)) {
    const value = record[key];
    if (value === undefined || value === null) {
      // A null optional entry is left out of the copy, not carried over as null.
      if (optional.includes(key)) continue;
      return null;
    }
    // Being optional excuses absence only: a countryCode of 5 still rejects the whole locale.
    if (!check(value)) return null;
    out[key] = value;
  }
  // Only keys named in checks are copied, and the cast is not verified by the compiler, so each
  // table of checks must be kept in step with its type.
  return out as T;
}

/**
 * Reads the host's answer into device facts: an entry of the wrong shape is left out (the environment then falls
 * back to what the browser knows), never passed on half-filled.
 */
export function deviceFactsFrom(answer: Plain): DeviceFacts {
  const facts: DeviceFacts = {};
  const packageInfo = pick<DeviceFacts['packageInfo']>(answer.packageInfo, {
    appName: str,
    packageName: str,
    version: str,
    buildNumber: str,
    buildSignature: str,
  });
  if (packageInfo) facts.packageInfo = packageInfo;
  if (num(answer.totalMemory)) facts.totalMemory = answer.totalMemory;
  const androidInfo = pick<DeviceFacts['androidInfo']>(answer.androidInfo, {
    manufacturer: str,
    model: str,
    hardware: str,
    device: str,
    board: str,
    sdkInt: num,
    release: str,
    // An empty list passes, since every is true when there is nothing to test.
    supportedAbis: (v) => Array.isArray(v) && v.every(str),
    isPhysicalDevice: (v) => typeof v === 'boolean',
  });
  if (androidInfo) facts.androidInfo = androidInfo;
  // The record test must come first, because reading cores from a missing cpuInfo would throw.
  if (isRecord(answer.cpuInfo) && num(answer.cpuInfo.cores) && Array.isArray(answer.cpuInfo.frequencies)) {
    // Bad frequency entries are dropped one by one, so the list can be shorter than cores, or
    // empty, and cpuInfo is still set.
    const frequencies = answer.cpuInfo.frequencies
      .map((f) =>
        pick<{ core: number; minMHz?: number; maxMHz?: number }>(f, { core: num, minMHz: num, maxMHz: num }, [
          'minMHz',
          'maxMHz',
        ]),
      )
      .filter((f) => f !== null);
    facts.cpuInfo = { cores: answer.cpuInfo.cores, frequencies };
  }
  if (str(answer.androidId)) facts.androidId = answer.androidId;
  if (str(answer.timeZone)) facts.timeZone = answer.timeZone;
  const nativeLocale = pick<DeviceFacts['nativeLocale']>(answer.nativeLocale, { languageCode: str, countryCode: str }, [
    'countryCode',
  ]);
  if (nativeLocale) facts.nativeLocale = nativeLocale;
  const countryDetails = pick<DeviceFacts['countryDetails']>(answer.countryDetails, {
    alpha2Code: str,
    dialCode: str,
    name: str,
    localizedName: str,
  });
  if (countryDetails) facts.countryDetails = countryDetails;
  return facts;
}

/** The device facts of the host, over "qz.platform.DeviceApi". */
export const hostDeviceFacts: DeviceFactsSource = {
  async getDeviceFacts() {
    const answer = await requestDeviceFacts();
    // No answer gives null, while an answer without a usable entry gives an empty object. A
    // rejected request is not caught here and reaches the caller.
    return answer ? deviceFactsFrom(answer) : null;
  },
};
