import type { QzAiParam } from '../data/qzAiParam.ts';

/**
 * What a portrait feature's logic keeps from the parameter object at start: its order strings and, for the
 * avatar, the style type. The feature pages build on this state.
 */
export class FeatureLogicState {
  orders: string[] = [];
  styleType: number | null = null;
  initCount = 0;
  /** The entry-page word the start page was built with. */
  entryPage: string | null = null;

  init(param: QzAiParam): void {
    this.orders = [...param.envParam.iCloudIds];
    this.styleType = param.avatarParam.styleType;
    this.initCount += 1;
  }
}
