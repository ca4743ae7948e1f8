export class NumberConvert {
  /** 1 for true, 0 for false. */
  static toInt(flag: boolean): number {
    return flag ? 1 : 0;
  }
}
