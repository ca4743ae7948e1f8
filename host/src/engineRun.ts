/**
 * One engine run of the host page: its host side with every answer installed before the engine's frame exists, and
 * what the page does when the frame has loaded (the back key hooked, the connect posted to the engine's origin).
 * Setting the answers up ahead keeps that work off the engine's start: a frame of the page's own origin shares the
 * page's main thread, and a native host has its answers ready before it loads a web view.
 */

import { answerGallery } from './answers/galleryAnswers.ts';
import type { HostGallery } from './answers/hostGallery.ts';
import type { HostSettings } from './answers/hostSettings.ts';
import { type AnswerContext, type HostRecorder, installAnswers, type SampleLibrary } from './answers/index.ts';
import { HostSide } from './hostChannel.ts';
import type { HostOrderStore } from './orderStore.ts';
import { composeWraps, installWrapped } from './panels/answerLayer.ts';
import type { RawAnswers } from './panels/rawAnswers.ts';
import { HostPhotoLibrary } from './photoLibrary/hostPhotoLibrary.ts';
import type { SampleLibrary as PhotoSampleLibrary } from './photoLibrary/sampleLibrary.ts';

/** The window message a development engine posts to its parent on Escape, where the parent cannot listen inside it. */
export const BACK_KEY_MESSAGE = 'qz-back-key';

/** What every run of one host page answers from. */
export interface RunDeps {
  library: SampleLibrary;
  photos: PhotoSampleLibrary;
  gallery: HostGallery;
  orders: HostOrderStore;
  rawAnswers: RawAnswers;
  recorder: HostRecorder;
  settings: () => HostSettings;
  endEngine: (reason: string) => void;
  log: (line: string) => void;
  /** Where the engine's page comes from; the connect goes to exactly this origin. */
  engineOrigin: string;
}

export class EngineRun {
  /** The host side, or null for an engine that starts without a host connection. */
  readonly host: HostSide | null;
  readonly photoLibrary: HostPhotoLibrary | null;
  private frame: HTMLIFrameElement | null = null;
  /** Whether its frame has loaded once: a frame that loads again (the engine reloaded itself) needs a fresh run. */
  loadedOnce = false;
  private readonly stops: Array<() => void> = [];

  constructor(
    readonly key: string,
    connects: boolean,
    private readonly deps: RunDeps,
  ) {
    if (!connects) {
      this.host = null;
      this.photoLibrary = null;
      return;
    }
    // The frame comes later: the connect is posted to its window once it has loaded.
    const engineWindow = {
      postMessage: (message: unknown, origin: string, transfer: Transferable[]) =>
        this.frame?.contentWindow?.postMessage(message, origin, transfer),
    };
    const host = new HostSide({ engineWindow, targetOrigin: deps.engineOrigin, log: deps.log });
    let photoLibrary: HostPhotoLibrary | null = null;
    // Every answer behind the page's raw answers (which go first) and its order store.
    installWrapped(host, composeWraps(deps.orders.wrap, deps.rawAnswers.wrap), (answering) => {
      const ctx: AnswerContext = {
        host: answering,
        settings: deps.settings,
        library: deps.library,
        recorder: deps.recorder,
        confirmOrder: async (feature) => window.confirm(`Confirm a test purchase of ${feature}?`),
        orders: deps.orders.orders,
        photoFaces: (id) => deps.photos.assets.get(id)?.faces ?? [],
        endEngine: deps.endEngine,
      };
      installAnswers(ctx);
      answerGallery(answering, deps.gallery);
      photoLibrary = new HostPhotoLibrary(answering, deps.photos);
    });
    this.host = host;
    this.photoLibrary = photoLibrary;
  }

  /**
   * The engine's frame has loaded: the device's back key (`onBack`) reaches the host whatever has the focus, Escape
   * inside the frame too, and the host connects now or after `prewarmMs`. Returns false for a run without a host.
   */
  loaded(frame: HTMLIFrameElement, prewarmMs: number, onBack: () => void, onConnected: () => void): boolean {
    this.frame = frame;
    this.loadedOnce = true;
    if (!this.host) return false;
    this.hookBackKey(frame, onBack);
    const host = this.host;
    const connect = () => {
      host.connect();
      onConnected();
    };
    if (prewarmMs > 0) {
      const timer = setTimeout(connect, prewarmMs);
      this.stops.push(() => clearTimeout(timer));
    } else connect();
    return true;
  }

  /** Ends the run: its port, a pending connect and its listeners go. */
  close(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.host?.close();
  }

  private hookBackKey(frame: HTMLIFrameElement, onBack: () => void): void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onBack();
    };
    const engineWindow = frame.contentWindow;
    if (engineWindow && this.deps.engineOrigin === location.origin) {
      engineWindow.addEventListener('keydown', onKey);
      this.stops.push(() => engineWindow.removeEventListener('keydown', onKey));
      return;
    }
    // A frame of another origin: its development build tells its parent of the key instead.
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== this.deps.engineOrigin) return;
      if ((event.data as { type?: unknown } | null)?.type === BACK_KEY_MESSAGE) onBack();
    };
    window.addEventListener('message', onMessage);
    this.stops.push(() => window.removeEventListener('message', onMessage));
  }
}
