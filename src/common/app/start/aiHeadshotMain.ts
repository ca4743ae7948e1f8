import { AiHeadshotLogic } from '../../../ai_avatar/pages/ai_headshot/headshotStart.tsx';
import { initAiHeadshot } from '../../init/initPortrait.ts';
import { startPortrait } from '../portraitStart.ts';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  return startPortrait(hostConnected, AiHeadshotLogic, initAiHeadshot, 'aiHeadshot');
}
