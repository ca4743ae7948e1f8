import { PlaceholderPage } from '../../screen_kit/PlaceholderPage.tsx';

/** Top bar, drawn for the host. */
export function TopBarViewApp() {
  return <PlaceholderPage title="Top bar" />;
}
