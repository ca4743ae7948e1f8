import { AiAvatarLogic } from '../../../ai_avatar/pages/ai_avatar/avatarStart.tsx';
import { initAiAvatar } from '../../init/initPortrait.ts';
import { startPortrait } from '../portraitStart.ts';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  return startPortrait(hostConnected, AiAvatarLogic, initAiAvatar, 'aiAvatar');
}
