import { platform } from '../../platform/index.ts';

const JPEG_START = [0xff, 0xd8, 0xff];
const JPEG_END = [0xff, 0xd9];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** "IEND" and its CRC: the last 8 bytes of every complete PNG. */
const PNG_END = [0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

function startsWith(bytes: Uint8Array, marker: readonly number[]): boolean {
  return bytes.length >= marker.length && marker.every((value, index) => bytes[index] === value);
}

/** True when a JPEG's end marker lies in its last bytes (some encoders pad after it). */
function hasJpegEnd(bytes: Uint8Array): boolean {
  const from = Math.max(0, bytes.length - 64);
  for (let at = bytes.length - 2; at >= from; at--) {
    if (bytes[at] === JPEG_END[0] && bytes[at + 1] === JPEG_END[1]) return true;
  }
  return false;
}

/**
 * Whether the bytes are a whole JPEG or PNG: the format's start marker and its end marker. A download cut short
 * (a closed connection, a truncated answer) lacks the end and would not decode; checking the markers costs no
 * decode of a large photo.
 */
export function isCompleteImage(bytes: Uint8Array): boolean {
  if (startsWith(bytes, JPEG_START)) return hasJpegEnd(bytes);
  if (startsWith(bytes, PNG_START)) return startsWith(bytes.subarray(bytes.length - PNG_END.length), PNG_END);
  return false;
}

/** {@link isCompleteImage} of a file; false when it cannot be read. */
export async function isCompleteImageFile(path: string): Promise<boolean> {
  try {
    return isCompleteImage(await platform().files.readFile(path));
  } catch {
    return false;
  }
}
