/** One file of an upload. */
export class HttpFile {
  constructor(
    /** Form field name. */
    readonly name: string,
    /** Path of the file to send (in the one path space of the platform files). */
    readonly path: string,
    /** File name sent with the part. */
    readonly filename: string,
    /** Media type, e.g. "image/jpeg". */
    readonly contentType: string,
    /** Bytes sent instead of reading the path (PUT only). */
    readonly bytes?: Uint8Array,
  ) {}
}
