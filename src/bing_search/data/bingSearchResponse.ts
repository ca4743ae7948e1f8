const MEMBERS = ['name', 'thumbnailUrl', 'contentUrl', 'hostPageUrl'] as const;

/** One web image search result: four required texts. */
export class BingSearchResponse {
  constructor(
    /** Title of the image. */
    readonly name: string,
    /** Small version: grid tile and preview picture. */
    readonly thumbnailUrl: string,
    /** Full image: downloaded on a tap; the source handed to `onUse`. */
    readonly contentUrl: string,
    /** The page the image was found on. */
    readonly hostPageUrl: string,
  ) {}

  /** Reads the four members; anything but an object with four texts fails. */
  static fromJson(json: unknown): BingSearchResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`BingSearchResponse: ${JSON.stringify(json)} is not an object`);
    }
    const record = json as Record<string, unknown>;
    const values = MEMBERS.map((member) => {
      const value = record[member];
      if (typeof value !== 'string') throw new TypeError(`BingSearchResponse: "${member}" is missing or not a text`);
      return value;
    });
    return new BingSearchResponse(values[0]!, values[1]!, values[2]!, values[3]!);
  }

  toJson(): Record<(typeof MEMBERS)[number], string> {
    return {
      name: this.name,
      thumbnailUrl: this.thumbnailUrl,
      contentUrl: this.contentUrl,
      hostPageUrl: this.hostPageUrl,
    };
  }
}
