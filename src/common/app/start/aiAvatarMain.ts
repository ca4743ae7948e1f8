/*
 * Starts the avatar feature by handing its page logic, initialiser and web page name to
 * startPortrait.
 */
import { AiAvatarLogic } from '../../../ai_avatar/avatar/pages/avatarStart.tsx';
import { initAiAvatar } from '../../init/initPortrait.ts';
import { startPortrait } from '../portraitStart.ts';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  return startPortrait(hostConnected, AiAvatarLogic, initAiAvatar, 'aiAvatar');
}
