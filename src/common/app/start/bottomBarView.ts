import { BottomBarViewApp } from '../../pages/FeatureRoom/BottomBarViewApp.ts';
import { runBarView } from '../barViewStart.ts';

/** A bar engine runs in plain DOM: neither the platform services nor React load with it. */
export async function start(): Promise<void> {
  await runBarView(await BottomBarViewApp());
}
