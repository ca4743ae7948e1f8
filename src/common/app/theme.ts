/** The light theme of every feature engine's frame. */
export const lightTheme = {
  brightness: 'light',
  primaryColor: 0xfff23b77,
  visualDensity: 'standard',
  unselectedWidgetColor: 0xffffffff,
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'light',
} as const;
