/** The key of one result image: the style's pocId (−1 the unchanged photo) and the output index. */
export class CacheKey {
  constructor(
    readonly pocId: number,
    readonly index: number,
  ) {}

  /** Text form "pocId^index", also the key of maps. */
  get text(): string {
    return `${this.pocId}^${this.index}`;
  }

  equals(other: CacheKey | undefined): boolean {
    return other !== undefined && other.pocId === this.pocId && other.index === this.index;
  }
}

/** The element at the index, or undefined when the index is negative or not below the length. */
export function getOrNull<T>(list: readonly T[] | undefined, index: number): T | undefined {
  if (!list || index < 0 || index >= list.length) return undefined;
  return list[index];
}
