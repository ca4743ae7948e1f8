import { ScreenUtils } from '../../utils/screenUtils.ts';
import { xfParamOrNull } from '../data/xfState.ts';

/** A named performance trace timed by the host; nothing happens when the parameters carry no trace delegate. */
export class Trace {
  constructor(readonly name: string) {}

  start(): void {
    xfParamOrNull()?.traceDelegate?.start(this.name);
  }

  stop(): void {
    xfParamOrNull()?.traceDelegate?.stop(this.name);
  }

  setMetric(metric: string, value: number): void {
    xfParamOrNull()?.traceDelegate?.setMetric(this.name, metric, value);
  }
}

/** The task queue's trace of one look transfer. */
export const XF_PROCESS_TRACE = 'aitransfer_process_time';

/** A size in scaled points as physical pixels (times the device pixel ratio); fails before the screen is measured. */
export function np(points: number): number {
  if (!ScreenUtils.isInitialised) throw new Error('np read before ScreenUtils.init measured the pixel ratio');
  return points * ScreenUtils.scaleFactor * ScreenUtils.pixelRatio;
}
