/*
 * Holds two steps that several initialisers share: obtaining the trace delegate and starting the
 * cache purge.
 */
import { Log } from '../../utils/log.ts';
import { bridgeMessenger } from '../bridges/bridgeMessenger.ts';
import { fireAndForget } from '../bridges/filterMap.ts';
import { TraceUtilsApi, TraceUtilsPigeonHelper } from '../channel/eventApis.ts';
import { initServices } from './services.ts';

/**
 * Created on the first request and then kept, so later callers share one helper on the same
 * channel.
 */
let traces: TraceUtilsPigeonHelper | null = null;
export function traceDelegate() {
  traces ??= new TraceUtilsPigeonHelper(new TraceUtilsApi(bridgeMessenger));
  return traces.delegate();
}

/** Starts the HTTP cache purge without waiting; its failure is logged. */
export function startPurge(stamp: number): void {
  fireAndForget(`purgeCacheBy(${stamp})`, () => initServices().purgeCacheBy(stamp), Log.w);
}
