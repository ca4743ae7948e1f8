import type { ReactNode } from 'react';
import { Log } from './log.ts';
import type { NavigatorObserver } from './navigator/navigatorState.ts';
import { Notifier } from './notifier.ts';

/** A place on the screen: x and y from -1 (left, top) to 1 (right, bottom); 0 is the centre. */
export interface Alignment {
  x: number;
  y: number;
}

export const Alignments = {
  center: { x: 0, y: 0 },
  bottomCenter: { x: 0, y: 1 },
  topCenter: { x: 0, y: -1 },
  /** Where `Toast.show` puts its text: 80 % of the way from the centre to the bottom edge. */
  toast: { x: 0, y: 0.8 },
} as const satisfies Record<string, Alignment>;

export interface TextToastEntry {
  id: number;
  text: string;
  alignment: Alignment;
}

export interface OverlayEntry {
  id: number;
  content: ReactNode;
  /** Whether touches reach the page beneath. */
  allowClick: boolean;
  /** Fade in and out, ms. */
  fadeMs: number;
  /** Kept when pages change (every overlay of ours is). */
  crossPage: boolean;
  closing: boolean;
}

/** The toast layer's state; `ToastLayer` renders it. */
export const toastLayerState = {
  text: new Notifier<TextToastEntry | null>(null),
  overlays: new Notifier<readonly OverlayEntry[]>([]),
};

let nextId = 1;
let textTimer: ReturnType<typeof setTimeout> | undefined;
let isDevMode: () => boolean = () => false;
let initialised = false;

function closeText(id: number): void {
  if (toastLayerState.text.value?.id !== id) return;
  clearTimeout(textTimer);
  toastLayerState.text.value = null;
}

/** Transient text messages, one at a time: a new toast closes the one showing. */
export class Toast {
  /** Marks the layer as placed; start-up calls it once before the first page. */
  static init(): void {
    initialised = true;
  }

  static get isInitialised(): boolean {
    return initialised;
  }

  /** Developer mode source; the environment helper sets it once it knows the flag. */
  static setDevModeSource(source: () => boolean): void {
    isDevMode = source;
  }

  /** Shows `text` at `alignment` for `durationMs`; answers a function that closes it early. */
  static showText(text: string, alignment: Alignment, durationMs: number): () => void {
    clearTimeout(textTimer);
    const id = nextId++;
    toastLayerState.text.value = { id, text, alignment };
    textTimer = setTimeout(() => closeText(id), durationMs);
    return () => closeText(id);
  }

  /** Near the bottom of the screen for 3 s. */
  static show(text: string): () => void {
    return Toast.showText(text, Alignments.toast, 3000);
  }

  /** In the centre, 3 s unless told. */
  static showCenter(text: string, options: { duration?: number } = {}): () => void {
    return Toast.showText(text, Alignments.center, options.duration ?? 3000);
  }

  /** At `alignment` for 2 s. */
  static showAlign(text: string, alignment: Alignment): () => void {
    return Toast.showText(text, alignment, 2000);
  }

  /** Logs "[D] " + text; shows it only in developer mode. */
  static showDebug(text: string): (() => void) | undefined {
    Log.d(`[D] ${text}`);
    return isDevMode() ? Toast.show(`[D] ${text}`) : undefined;
  }

  /** Shows `content` over the whole application until the answered close function runs. */
  static showOverlay(
    content: ReactNode,
    options: { allowClick?: boolean; fadeMs?: number; crossPage?: boolean } = {},
  ): () => void {
    const entry: OverlayEntry = {
      id: nextId++,
      content,
      allowClick: options.allowClick ?? false,
      fadeMs: options.fadeMs ?? 300,
      crossPage: options.crossPage ?? true,
      closing: false,
    };
    toastLayerState.overlays.value = [...toastLayerState.overlays.value, entry];
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      removeOverlay(entry.id, entry.fadeMs);
    };
  }

  /** Closes overlays that do not stay across pages when the page changes. */
  static readonly navigatorObserver: NavigatorObserver = {
    didPush: () => closePageBound(),
    didPop: () => closePageBound(),
    didReplace: () => closePageBound(),
    didRemove: () => closePageBound(),
  };

  /** Clears everything; tests only. */
  static resetForTest(): void {
    clearTimeout(textTimer);
    toastLayerState.text.value = null;
    toastLayerState.overlays.value = [];
    isDevMode = () => false;
  }
}

function removeOverlay(id: number, fadeMs: number): void {
  // Fade out first, then leave the tree.
  toastLayerState.overlays.value = toastLayerState.overlays.value.map((o) =>
    o.id === id ? { ...o, closing: true } : o,
  );
  setTimeout(() => {
    toastLayerState.overlays.value = toastLayerState.overlays.value.filter((o) => o.id !== id);
  }, fadeMs);
}

function closePageBound(): void {
  for (const overlay of toastLayerState.overlays.value) {
    if (!overlay.crossPage && !overlay.closing) removeOverlay(overlay.id, overlay.fadeMs);
  }
}
