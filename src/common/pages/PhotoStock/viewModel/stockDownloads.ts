import type { TransferProgress } from '../../../../downloader/index.ts';
import { Log } from '../../../../utils/log.ts';
import type {
  DownloadFailedData,
  ShutterStockDownloadImageData,
  ShutterStockEventCallbackApi,
} from '../../../channel/stockPhotoApis.ts';
import type { ShutterStockLicenseData } from '../model/network/models.ts';
import type { ShutterStockImage } from '../model/repository/shutterStockImage.ts';
import type { ShutterStockRepository } from '../model/repository/shutterStockRepository.ts';

/** No progress for this long (ms) after a report below 1 ends the run. */
export const DOWNLOAD_WATCHDOG_MS = 5000;

/** Who stopped the downloads: the host (its cancel or reset), the watchdog, or the loss of the network. */
export type CancelReason = 'host' | 'watchdog' | 'network';

/** The running step of a run; cancelling the licence step discards its answer. */
interface Operation {
  cancel(): void;
}

/** One download run's own state. */
interface Run {
  /**
   * Set once the run's one outcome went to the host, or the host cancelled the run (then it hears nothing of it):
   * whatever finishes later (a file, a late progress event, a discarded licence) sends nothing.
   */
  ended: boolean;
  watchdog: ReturnType<typeof setTimeout> | null;
}

const EMPTY_FAILURE: DownloadFailedData = { ids: null, error: null };

/** Sends a report without waiting; a failure of the channel is ignored. */
export function report(send: () => Promise<unknown>): void {
  try {
    void send().catch(() => undefined);
  } catch {
    // a channel that fails at once is ignored as well
  }
}

/**
 * The stock page's download runs: selection, the licence step, the checks, every file downloaded in parallel
 * with progress and a 5 s watchdog, cancellation, and the one report that ends each run: a completion or a
 * failure, whatever order the watchdog and the files finish in; none for a run the host cancelled.
 */
export class StockDownloads {
  private _currentOperation: Operation | null = null;
  private _isCancelled = false;
  private _downloadWatchdog: ReturnType<typeof setTimeout> | null = null;
  private readonly runs = new Set<Run>();

  constructor(
    private readonly repository: ShutterStockRepository,
    private readonly api: ShutterStockEventCallbackApi,
    private readonly onComplete: () => void,
  ) {}

  /** Starts a run for the tapped images among the host's ids, without waiting; none tapped: nothing happens. */
  downloadImage(tapped: ReadonlyMap<string, ShutterStockImage>, message: ShutterStockDownloadImageData): void {
    const selection: ShutterStockImage[] = [];
    for (const id of message.ids ?? []) {
      const image = id === null ? undefined : tapped.get(id);
      if (image) selection.push(image);
    }
    if (selection.length === 0) return;
    void this._downloadImageList(selection, message.preferLarger ?? false, message.sizeLimit ?? undefined);
  }

  /**
   * Stops every run and every download. A run the host cancelled ends silently; one stopped by the watchdog or by
   * the loss of the network is reported failed, once.
   */
  cancelAllDownload(reason: CancelReason = 'host'): void {
    Log.d('cancelAllDownload start');
    this._currentOperation?.cancel();
    this._currentOperation = null;
    this._isCancelled = true;
    for (const run of this.runs) this.end(run, reason === 'host' ? null : EMPTY_FAILURE);
    void this.repository.cancelAllDownload().catch((error: unknown) => Log.e('cancelAllDownload failed', error));
    Log.d('cancelAllDownload end');
  }

  /** True when no cancel is pending; a pending one is cleared. */
  cancelCheck(): boolean {
    if (!this._isCancelled) return true;
    this._isCancelled = false;
    return false;
  }

  /** The save licence of an image the host saved; only logged. */
  async sendLicenseTokenEvent(id: string | null | undefined): Promise<void> {
    if (!id) return;
    try {
      const result = await this.repository.getLicenseEvent([id]);
      Log.d(`License result: ${result.length}`);
    } catch (error) {
      Log.e('License result: 0', error);
    }
  }

  /** The page is going: every run's timers end and nothing more is reported. */
  dispose(): void {
    for (const run of this.runs) this.end(run, null);
  }

  private async _downloadImageList(
    selection: readonly ShutterStockImage[],
    preferLarger: boolean,
    sizeLimit: number | undefined,
  ): Promise<void> {
    this._isCancelled = false;
    const run: Run = { ended: false, watchdog: null };
    this.runs.add(run);
    try {
      const licence = await this.licenceStep(selection, preferLarger, sizeLimit);
      if (licence === null || run.ended) return;
      if (!this._checkLicenseResponse(run, licence)) return;
      // A cancel while the licence ran has ended the run already; the check clears its pending flag.
      this.cancelCheck();
      if (run.ended) return;
      await this.downloadStep(run, licence, selection);
    } finally {
      this.clearWatchdog(run);
      this.runs.delete(run);
    }
  }

  /** The licence answer, or null when a cancel discarded it; a failure counts as an empty answer. */
  private async licenceStep(
    selection: readonly ShutterStockImage[],
    preferLarger: boolean,
    sizeLimit: number | undefined,
  ): Promise<ShutterStockLicenseData[] | null> {
    let discard!: () => void;
    const discarded = new Promise<null>((resolve) => {
      discard = () => resolve(null);
    });
    const operation: Operation = { cancel: discard };
    this._currentOperation = operation;
    const licence = this.repository.getLicense(selection, preferLarger, sizeLimit).catch((error: unknown) => {
      Log.e('getLicense failed', error);
      return [];
    });
    const result = await Promise.race([licence, discarded]);
    if (this._currentOperation === operation) this._currentOperation = null;
    return result;
  }

  private _checkLicenseResponse(run: Run, licence: readonly ShutterStockLicenseData[]): boolean {
    const first = licence[0];
    if (!first) {
      Log.d('response is empty');
      this._sendDownloadFailedNoResult(run);
      return false;
    }
    if (first.error) {
      Log.d(`error happen:${first.error}`);
      this.end(run, { ids: [first.image_id ?? null], error: first.error ?? null });
      return false;
    }
    return true;
  }

  private _sendDownloadFailedNoResult(run: Run): void {
    this.end(run, { ids: null, error: 'No license data' });
  }

  private async downloadStep(
    run: Run,
    licence: readonly ShutterStockLicenseData[],
    selection: readonly ShutterStockImage[],
  ): Promise<void> {
    const n = licence.length;
    const progress = { progress: 0.0 };
    const fractions = new Map<string, number>();
    report(() => this.api.onDownloadStart());
    const onProgress = (event: TransferProgress) => this.onProgress(run, n, progress, fractions, event);
    const downloads = licence.map((entry) => this.repository.downloadLicenseImage(entry, onProgress));
    // A cancel of the batch lets it finish: the cancelled downloads fail, and the run's end is decided below.
    const batch: Operation = { cancel: () => undefined };
    this._currentOperation = batch;
    const outcomes = await Promise.allSettled(downloads);
    if (this._currentOperation === batch) this._currentOperation = null;
    const paths = outcomes.map((o) => (o.status === 'fulfilled' ? o.value : undefined));
    // A download that did not report success failed too: the host never gets an absent path.
    const failed = outcomes.some((o) => o.status === 'rejected') || paths.some((path) => path === undefined);
    if (failed) {
      for (const path of paths) if (path !== undefined) Log.d(`cancel happen ${path}`);
      // One failure for the whole batch, however many of its files were saved.
      this.end(run, EMPTY_FAILURE);
      return;
    }
    this.cancelCheck();
    if (run.ended) return;
    if (paths.length > 0) {
      this.end(run, null);
      report(() => this.api.onDownloadComplete({ paths: paths as string[], ids: selection.map((image) => image.id) }));
      this.onComplete();
    } else {
      this.end(run, EMPTY_FAILURE);
    }
  }

  private onProgress(
    run: Run,
    n: number,
    progress: { progress: number },
    fractions: Map<string, number>,
    event: TransferProgress,
  ): void {
    // A download still winding down after its run ended (its cancel is on the way) reports nothing and arms nothing.
    if (run.ended) return;
    if (this._downloadWatchdog !== null) clearTimeout(this._downloadWatchdog);
    this._downloadWatchdog = null;
    if (run.watchdog !== null) clearTimeout(run.watchdog);
    run.watchdog = null;
    // A transfer of unknown length adds nothing until it knows its length.
    if (event.total > 0) fractions.set(event.taskId, event.count / event.total / n);
    let sum = 0;
    for (const fraction of fractions.values()) sum += fraction;
    progress.progress = sum;
    report(() => this.api.onDownloadProgress({ progress: progress.progress }));
    if (sum === 1) return;
    const timer = setTimeout(() => this.timeoutForDownloadingProgress(run), DOWNLOAD_WATCHDOG_MS);
    run.watchdog = timer;
    this._downloadWatchdog = timer;
  }

  /** No progress for 5 s: everything stops, and every run still going (this one too) is reported failed. */
  private timeoutForDownloadingProgress(run: Run): void {
    this.clearWatchdog(run);
    this.cancelAllDownload('watchdog');
  }

  /** The run's one outcome: a failure to send, or null when the report is sent by the caller or not at all. */
  private end(run: Run, failure: DownloadFailedData | null): void {
    if (run.ended) return;
    run.ended = true;
    this.clearWatchdog(run);
    if (failure) report(() => this.api.onDownloadFailed(failure));
  }

  private clearWatchdog(run: Run): void {
    if (run.watchdog === null) return;
    clearTimeout(run.watchdog);
    if (this._downloadWatchdog === run.watchdog) this._downloadWatchdog = null;
    run.watchdog = null;
  }
}
