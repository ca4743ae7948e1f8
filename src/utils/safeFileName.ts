import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The last path segment of a server-given address as a file name of ours: decoded, and replaced by a name derived
 * from its hash when it is empty or could leave the folder ("/", "\", "..", NUL).
 */
export function safeFileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    name = '';
  }
  const unsafe = name === '' || name === '.' || name.includes('..') || /[/\\\0]/.test(name);
  if (!unsafe) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && /^\.[A-Za-z0-9]{1,5}$/.test(name.slice(dot)) ? name.slice(dot) : '';
  return `${bytesToHex(sha256(utf8ToBytes(url))).slice(0, 32)}${ext}`;
}
