import { PlaceholderPage } from '../../screen_kit/PlaceholderPage.tsx';

/** Bottom bar, drawn for the host. */
export function BottomBarViewApp() {
  return <PlaceholderPage title="Bottom bar" />;
}
