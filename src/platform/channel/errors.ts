/**
 * A failure reported over a host channel: the host answered with an error, or the channel could not be used.
 * `code` and `message` are the wire texts; `details` is whatever the host sent as the third element.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }
}

/** Bytes that are not a well-formed message: truncated, an unknown type byte, a size beyond the buffer. */
export class CodecError extends Error {
  constructor(
    message: string,
    /** Byte offset from the start of the message where reading failed. */
    readonly offset: number,
  ) {
    super(`${message} at offset ${offset}`);
    this.name = 'CodecError';
  }
}

/** A well-formed message whose values do not match what the channel's schema declares. */
export class ChannelTypeError extends TypeError {
  constructor(
    /** Where the value sits, for example "ShutterStockImageData.previewWidth" or "argument 0". */
    readonly where: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${where}: expected ${expected}, got ${describeValue(got)}`);
    this.name = 'ChannelTypeError';
  }
}

/** A value the writer cannot put on the wire (a function, a bigint beyond 64 bits, a class the API does not know). */
export class EncodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'EncodeError';
  }
}

/** Short description of a value for error texts; never prints the value itself (it may hold a token). */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `list(${value.length})`;
  if (value instanceof Map) return `map(${value.size})`;
  if (ArrayBuffer.isView(value)) return value.constructor.name;
  if (typeof value === 'object') {
    const tag = (value as { messageClass?: unknown }).messageClass;
    return typeof tag === 'string' ? tag : 'object';
  }
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'string') return 'text';
  return typeof value;
}
