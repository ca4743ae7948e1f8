/*
 * Starts the headshot feature by handing its page logic, initialiser and web page name to
 * startPortrait.
 */
import { AiHeadshotLogic } from '../../../ai_avatar/headshot/pages/headshotStart.tsx';
import { initAiHeadshot } from '../../init/initPortrait.ts';
import { startPortrait } from '../portraitStart.ts';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  return startPortrait(hostConnected, AiHeadshotLogic, initAiHeadshot, 'aiHeadshot');
}
