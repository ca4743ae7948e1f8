import { Log } from './log.ts';
import { Notifier } from './notifier.ts';

/** The kind of the current connection; only `none` counts as disconnected. */
export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function connectionInfo(): NetworkInformationLike | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as { connection?: NetworkInformationLike }).connection;
}

/** The browser's kind of connection: the Network Information type where Chromium gives one, else on-line state. */
function currentKind(): ConnectivityKind {
  if (typeof navigator === 'undefined') return 'other';
  if (!navigator.onLine) return 'none';
  switch (connectionInfo()?.type) {
    case 'wifi':
    case 'wimax':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export class NetworkUtils {
  /** One query of the connection kind. */
  static async checkConnectivity(): Promise<ConnectivityKind> {
    return currentKind();
  }

  /** True unless the connection kind is `none`. */
  static async isConnected(): Promise<boolean> {
    return (await NetworkUtils.checkConnectivity()) !== 'none';
  }
}

/** Process-wide watch of the connectivity; a stop ends it for every user of the notifiers. */
export class NetworkMonitor {
  static readonly statusNotifier = new Notifier<ConnectivityKind>('none');
  static readonly connectNotifier = new Notifier<boolean>(true);
  private static unsubscribe: (() => void) | undefined;

  static async start(): Promise<void> {
    Log.d('[NetworkMonitor] Start');
    if (NetworkMonitor.unsubscribe) return;
    NetworkMonitor.apply(await NetworkUtils.checkConnectivity());
    const onChange = (): void => {
      const kind = currentKind();
      NetworkMonitor.apply(kind);
      Log.d(`[NetworkMonitor] Network change, status(${kind}) / connect(${kind !== 'none'})`);
    };
    const connection = connectionInfo();
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    connection?.addEventListener('change', onChange);
    NetworkMonitor.unsubscribe = () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
      connection?.removeEventListener('change', onChange);
    };
    Log.d('[NetworkMonitor] Run Monitor');
  }

  /** Ends the subscription; the notifiers keep their last values. */
  static async stop(): Promise<void> {
    Log.d('[NetworkMonitor] Stop');
    NetworkMonitor.unsubscribe?.();
    NetworkMonitor.unsubscribe = undefined;
  }

  private static apply(kind: ConnectivityKind): void {
    NetworkMonitor.statusNotifier.value = kind;
    NetworkMonitor.connectNotifier.value = kind !== 'none';
  }
}
