// The tests' side of the loopback transfer server (started by the test run's global set-up).
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    transferServerUrl: string;
  }
}

export function serverUrl(path = ''): string {
  return inject('transferServerUrl') + path;
}

/** A key no other test uses, so parallel test files can share the server. */
export function uniqueKey(name: string): string {
  return `${name}-${crypto.randomUUID().slice(0, 8)}`;
}

/** Requests the server received whose path contains `prefix`, in order of arrival. */
export async function serverLog(prefix: string): Promise<{ method: string; path: string }[]> {
  const response = await fetch(serverUrl(`/_log?prefix=${encodeURIComponent(prefix)}`));
  return (await response.json()) as { method: string; path: string }[];
}

/** Lets the held answers of `key` (and later requests for it) go. */
export async function release(key: string): Promise<void> {
  await fetch(serverUrl(`/_release/${key}`), { method: 'POST' });
}

export async function recordedUpload(
  key: string,
): Promise<{ length: number; headers: Record<string, string | string[] | undefined> } | null> {
  const response = await fetch(serverUrl(`/_uploads/${key}`));
  return (await response.json()) as { length: number; headers: Record<string, string | string[] | undefined> } | null;
}

/** Byte i of every body the server sends. */
export function patternByte(index: number): number {
  return index % 251;
}

export function isPattern(bytes: Uint8Array): boolean {
  return bytes.every((value, index) => value === patternByte(index));
}
