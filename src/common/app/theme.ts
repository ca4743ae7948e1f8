import { createQzTheme } from '../../screen_kit/theme.ts';

/** The light theme of every feature engine's frame: the kit's pink accent, white unselected controls. */
export const lightTheme = createQzTheme({
  brightness: 'light',
  primaryColor: 0xfff23b77,
  unselectedWidgetColor: 0xffffffff,
});
