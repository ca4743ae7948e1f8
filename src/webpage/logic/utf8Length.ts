/**
 * The UTF-8 length of a text in bytes, without encoding it (measuring a 20 MB text must not cost 20 MB). A lone
 * surrogate counts as the 3 bytes of the U+FFFD an encoder writes in its place.
 */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) continue;
    if (unit < 0x800) {
      bytes += 1;
      continue;
    }
    // 3 bytes for one unit; a whole surrogate pair is 4 bytes for its two units.
    bytes += 2;
    if (unit < 0xdc00 && unit >= 0xd800) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) i++;
    }
  }
  return bytes;
}

/** True when the text's UTF-8 form is longer than `limit` bytes; only texts near the limit are measured. */
export function utf8Above(text: string, limit: number): boolean {
  // Each UTF-16 unit takes 1 to 3 bytes.
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  return utf8Length(text) > limit;
}
