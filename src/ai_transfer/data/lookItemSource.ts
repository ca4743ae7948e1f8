/** Where a look's face photo came from; the position is what the look store keeps. */
export enum LookItemSource {
  sample = 0,
  bing = 1,
  userPhoto = 2,
}

/** "LookItemSource." and the value's name. */
export function lookItemSourceText(source: LookItemSource): string {
  return `LookItemSource.${LookItemSource[source]}`;
}
