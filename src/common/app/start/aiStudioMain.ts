/*
 * Starts the studio feature by handing its page logic, initialiser and web page name to
 * startPortrait.
 */
import { AiStudioLogic } from '../../../ai_avatar/studio/pages/studioStart.tsx';
import { initAiStudio } from '../../init/initPortrait.ts';
import { startPortrait } from '../portraitStart.ts';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  return startPortrait(hostConnected, AiStudioLogic, initAiStudio, 'aiStudio');
}
