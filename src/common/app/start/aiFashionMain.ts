/*
 * Starts the fashion feature by handing its page logic, initialiser and web page name to
 * startPortrait.
 */
import { AiFashionLogic } from '../../../ai_avatar/fashion/pages/fashionStart.tsx';
import { initAiFashion } from '../../init/initPortrait.ts';
import { startPortrait } from '../portraitStart.ts';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  return startPortrait(hostConnected, AiFashionLogic, initAiFashion, 'aiFashion');
}
