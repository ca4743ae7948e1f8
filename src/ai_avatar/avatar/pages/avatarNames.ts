/** The route name of the avatar entry page (its pages pop back to it). */
export const AiAvatarEntryPageName = 'AiAvatarEntryPage';
