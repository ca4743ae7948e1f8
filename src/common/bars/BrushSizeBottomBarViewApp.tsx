import { PlaceholderPage } from '../../screen_kit/PlaceholderPage.tsx';

/** Brush size bottom bar, drawn for the host. */
export function BrushSizeBottomBarViewApp() {
  return <PlaceholderPage title="Brush size bottom bar" />;
}
