import { PlaceholderPage } from '../../screen_kit/PlaceholderPage.tsx';

/** On/off bottom bar, drawn for the host. */
export function OnOffBottomBarViewApp() {
  return <PlaceholderPage title="On/off bottom bar" />;
}
