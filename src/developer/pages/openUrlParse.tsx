import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { UrlParsePage } from './UrlParsePage.tsx';

/** Opens the URL parser on an address; a text that does not parse toasts the parse error and opens nothing. */
export function openUrlParse(navigator: NavigatorState, address: string): void {
  let uri: URL;
  try {
    uri = new URL(address);
  } catch (error) {
    Toast.show(String(error));
    return;
  }
  void RouteUtils.route(navigator, <UrlParsePage uri={uri} />);
}
