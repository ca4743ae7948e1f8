import { AiStudioLogic } from '../../../ai_avatar/pages/ai_studio/studioStart.tsx';
import { initAiStudio } from '../../init/initPortrait.ts';
import { startPortrait } from '../portraitStart.ts';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  return startPortrait(hostConnected, AiStudioLogic, initAiStudio, 'aiStudio');
}
