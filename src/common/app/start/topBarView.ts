import { TopBarViewApp } from '../../pages/FeatureRoom/TopBarViewApp.ts';
import { runBarView } from '../barViewStart.ts';

/** A bar engine runs in plain DOM: neither the platform services nor React load with it. */
export async function start(): Promise<void> {
  await runBarView(await TopBarViewApp());
}
