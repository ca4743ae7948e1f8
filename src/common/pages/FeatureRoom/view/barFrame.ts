import { el } from '../../../../screen_kit/dom/el.ts';
import { ScreenUtils, scaleFactorFor } from '../../../../utils/screenUtils.ts';
import { assetPath, type BarAsset } from './assets.ts';

/** The bars' theme: the toolkit's blue primary colour and its default text colour and font of a light theme. */
export const featureRoomTheme = {
  primary: '#2196F3',
  textColor: 'rgba(0, 0, 0, 0.87)',
  fontFamily: 'Roboto, system-ui, sans-serif',
} as const;

/** A colour written as 0xAARRGGBB, as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

/** A screen width (points) and its scale factor, the two inputs of every layout table. */
export interface LayoutScreen {
  w: number;
  s: number;
  isTablet: boolean;
}

export function layoutScreen(w: number): LayoutScreen {
  return { w, s: scaleFactorFor(w), isTablet: w > 600 };
}

/**
 * A bar file's layout constants: computed once, on first use, from the width that `ScreenUtils.init` recorded,
 * so a later resize or rotation changes no size.
 */
export function lazyLayout<T>(compute: (screen: LayoutScreen) => T): () => T {
  let value: T | undefined;
  return () => {
    value ??= compute(layoutScreen(ScreenUtils.width));
    return value;
  };
}

/** One control button of a bottom bar, as data: its asset, its enabled and hidden selectors and its action. */
export interface ControlItem<VM> {
  id: string;
  asset: BarAsset;
  /** No selector: always drawn at full opacity (close). */
  enabled?: (viewModel: VM) => boolean;
  hidden?: (viewModel: VM) => boolean;
  /** The view-model operation; it decides whether anything is sent. */
  perform: (viewModel: VM) => void;
}

/** A control button as drawn: its element and the update that brings its opacity and visibility in line. */
export interface ControlButton {
  readonly item: ControlItem<never>;
  readonly element: HTMLButtonElement;
  isHidden(): boolean;
  update(): void;
}

/**
 * The common form of the slider and brush bars' buttons: `size` square with `padding` on every side around the
 * image, no visible press effect. The enabled rule: the image at opacity 1.0 or 0.5, and the tap reaches the
 * view model in both states.
 */
export function controlButton<VM>(item: ControlItem<VM>, viewModel: VM, size: number, padding: number): ControlButton {
  const image = el('img', {
    attrs: { src: assetPath(item.asset), alt: '', draggable: 'false' },
    style: { display: 'block', width: size - 2 * padding, height: size - 2 * padding },
  });
  const element = el(
    'button',
    {
      attrs: { type: 'button', 'aria-label': item.id, 'data-control': item.id },
      style: { ...plainButton, width: size, height: size, padding },
      on: { click: () => item.perform(viewModel) },
    },
    image,
  );
  const isHidden = () => item.hidden?.(viewModel) ?? false;
  return {
    item: item as ControlItem<never>,
    element,
    isHidden,
    update() {
      const enabled = item.enabled?.(viewModel) ?? true;
      image.style.opacity = enabled ? '1' : '0.5';
      element.dataset.enabled = String(enabled);
      element.style.display = isHidden() ? 'none' : 'block';
    },
  };
}

/** A button without the browser's own look or press effect. */
export const plainButton = {
  flex: 'none',
  boxSizing: 'border-box',
  margin: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  outline: 'none',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
} as const;

/** A flexible space of a row: the two of a row are equal. */
export function flexSpace(): HTMLElement {
  return el('div', { style: { flex: 1 } });
}

/** A fixed gap of a row. */
export function gap(width: number): HTMLElement {
  return el('div', { style: { flex: 'none', width } });
}

/**
 * What every bar's root element carries: left to right under every locale, the theme's font, and text sizes in
 * CSS pixels that the page's text-size settings do not scale.
 */
export function barRootStyle(root: HTMLElement): void {
  root.dir = 'ltr';
  root.style.fontFamily = featureRoomTheme.fontFamily;
  root.style.setProperty('text-size-adjust', '100%');
  root.style.setProperty('-webkit-text-size-adjust', '100%');
}

/**
 * A bottom bar's page: a column filling the engine's view in `background`, inset by the system's safe area where
 * the bar asks for it, with the bar root's direction, font and text size.
 */
export function barPage(bar: string, background: string, insetForSafeArea: boolean): HTMLDivElement {
  const page = el('div', {
    attrs: { 'data-bar': bar },
    style: {
      boxSizing: 'border-box',
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      background,
      padding: insetForSafeArea
        ? 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
        : 0,
    },
  });
  barRootStyle(page);
  return page;
}
