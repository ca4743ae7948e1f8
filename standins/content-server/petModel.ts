// The download item of the pet check: a small zip built when the server starts, holding a dummy detection model.
// The bytes are fixed (content, entry time), so its MD5 and size are the same on every run.
import { createHash } from 'node:crypto';
import { zipSync } from 'fflate';

/** The model name the pet check asks for. */
export const PET_MODEL_NAME = 'yolox_nano_official_float16_tf204';
/** File name of the archive, below the server's files path. */
export const PET_MODEL_ARCHIVE = `${PET_MODEL_NAME}.zip`;
/** The model file inside the archive, at its top level (the client looks for a "tflite" entry there). */
export const PET_MODEL_ENTRY = `${PET_MODEL_NAME}.tflite`;

/** Size of the dummy model in bytes: big enough to compress, small enough for tests. */
const MODEL_BYTES = 8192;
/** Entry time written into the archive (local time of the zip format), fixed for stable bytes. */
const ENTRY_TIME = new Date(2025, 0, 1, 12, 0, 0);

export interface PetModelArchive {
  bytes: Buffer;
  md5: string;
  size: number;
  /** Time of the item's last change, milliseconds since the epoch. */
  lastModified: number;
}

/** A dummy model: a flat-buffer style identifier ("TFL3" at offset 4) followed by a fixed byte pattern. */
function dummyModel(): Uint8Array {
  const bytes = new Uint8Array(MODEL_BYTES);
  bytes.set([0x1c, 0x00, 0x00, 0x00, 0x54, 0x46, 0x4c, 0x33], 0);
  let state = 0x2545f491;
  for (let index = 8; index < bytes.length; index += 1) {
    // xorshift32: a fixed pseudo-random pattern, so the archive is not trivially small.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[index] = (state >>> 0) & 0x0f;
  }
  return bytes;
}

export function buildPetModelArchive(): PetModelArchive {
  const zipped = zipSync({ [PET_MODEL_ENTRY]: [dummyModel(), { mtime: ENTRY_TIME, level: 6 }] });
  const bytes = Buffer.from(zipped);
  return {
    bytes,
    md5: createHash('md5').update(bytes).digest('hex'),
    size: bytes.length,
    lastModified: Date.UTC(2025, 0, 1, 12, 0, 0),
  };
}
