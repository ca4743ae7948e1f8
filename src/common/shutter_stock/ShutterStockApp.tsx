import { PlaceholderPage } from '../../screen_kit/PlaceholderPage.tsx';

/** Stock photos, drawn for the host. */
export function ShutterStockApp() {
  return <PlaceholderPage title="Stock photos" />;
}
