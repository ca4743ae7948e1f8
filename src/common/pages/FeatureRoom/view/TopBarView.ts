/*
 * Draws a white title bar with buttons over it and, when the view model asks for one, a dark hint
 * strip underneath. The constructor builds the elements once and leaves the sizes that depend on
 * state to the update step, which derives them from fixed layout constants, the hint state and the
 * locale, then writes them with the texts and visibility. Button taps go to the view model. The
 * helper that wraps the same view model is registered for host calls on mounting and replaced by
 * null on unmounting.
 */
import type { BinaryMessenger } from '../../../../platform/channel/messenger.ts';
import { DomView } from '../../../../screen_kit/dom/DomView.ts';
import { el, setStyle } from '../../../../screen_kit/dom/el.ts';
import { TopBarViewEventApi, TopBarViewEventCallbackApi } from '../../../channel/barApis.ts';
import { TopBarViewHelper } from '../helper/TopBarViewHelper.ts';
import { TopBarViewModel } from '../viewModel/TopBarViewModel.ts';
import { assetPath } from './assets.ts';
import {
  argb,
  barRootStyle,
  featureRoomTheme,
  flexSpace,
  gap,
  type LayoutScreen,
  lazyLayout,
  plainButton,
} from './barFrame.ts';
import { resolvedLocale } from './featureRoomApp.ts';

/** The top bar's layout constants for a screen width. */
export function topBarLayout({ w, s, isTablet }: LayoutScreen) {
  // The frame ratios are multiplied by the width, while the paddings are already scaled by `s`.
  // The two `rus` values are not sizes but fractions of a strip's height, 0.8 of the ordinary 0.42
  // and 0.37.
  return {
    normalFrameRatio: isTablet ? 56 / 768 : 37 / 320,
    hasHintFrameRatio: isTablet ? 98 / 768 : 65 / 320,
    topBarLeadPadding: (isTablet ? 5 : 3) * s,
    addFaceLeadPadding: (isTablet ? 40 : 10) * s,
    topBarTailPadding: (isTablet ? 15 : 10) * s,
    rusTitleFontSize: 0.336,
    rusHintFontSize: 0.296,
    w,
  };
}

const _Layout = lazyLayout(topBarLayout);

/** The sizes of one build: the bar h, the whole view H (bar and hint strip), the fonts and buttons. */
export function topBarSizes(layout: ReturnType<typeof topBarLayout>, hasHint: boolean, isRus: boolean) {
  // At a width of 320 the bar is 37 high and, with a hint, the whole view 65, which leaves 28 for
  // the strip. The title font is then 15.54, or 12.432 for Russian, and the hint font 10.36 or
  // 8.288. Without a hint H equals h, so the strip's height and font size are both 0.
  const h = layout.w * layout.normalFrameRatio;
  const H = hasHint ? layout.w * layout.hasHintFrameRatio : h;
  return {
    w: layout.w,
    h,
    H,
    titleFont: h * (isRus ? layout.rusTitleFontSize : 0.42),
    hintFont: (H - h) * (isRus ? layout.rusHintFontSize : 0.37),
    tutorialSize: 0.9 * h,
    addFaceSize: 0.7 * h,
  };
}

/**
 * The button gets no size here: its image fills it, so the caller has to set width and height, as
 * `update` does.
 */
function iconButton(id: string, src: string, onClick: () => void): HTMLButtonElement {
  return el(
    'button',
    {
      attrs: { type: 'button', 'aria-label': id, 'data-control': id },
      style: { ...plainButton, padding: 0 },
      on: { click: onClick },
    },
    el('img', {
      attrs: { src, alt: '', draggable: 'false' },
      style: { display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
    }),
  );
}

/** The top bar: a white bar with the centred title and the button row over it, and the hint strip below. */
export class TopBarView extends DomView<HTMLDivElement> {
  readonly viewModel: TopBarViewModel;
  readonly helper: TopBarViewHelper;
  /**
   * Positioned relative so that the title and button layers, both absolute with inset 0, are laid
   * out against the bar and not the page.
   */
  private readonly bar = el('div', { style: { position: 'relative', background: '#fff', overflow: 'hidden' } });
  private readonly title = el('span', {
    style: { flex: 'none', whiteSpace: 'pre', fontWeight: 500, color: featureRoomTheme.textColor },
  });
  private readonly tutorial: HTMLButtonElement;
  /**
   * Kept as a field because it is shown and hidden together with the add-face button. It does not
   * depend on the tutorial button, so it still stands before add-face when tutorial is hidden.
   */
  private readonly addFaceGap: HTMLElement;
  private readonly addFace: HTMLButtonElement;
  private readonly hint = el('span', { style: { whiteSpace: 'pre', fontWeight: 500, color: '#fff' } });
  private readonly hintBar = el('div', {
    attrs: { 'data-part': 'hint' },
    style: {
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'center',
      overflow: 'hidden',
      background: argb(0x7f000000),
    },
  });

  constructor(private readonly messenger?: BinaryMessenger) {
    super(
      el('div', {
        attrs: { 'data-bar': 'topBarView', dir: 'ltr' },
        style: { background: 'transparent', overflow: 'hidden' },
      }),
    );
    // Without a messenger the view model is built with no callback API.
    this.viewModel = new TopBarViewModel(messenger ? new TopBarViewEventCallbackApi(messenger) : undefined);
    this.helper = new TopBarViewHelper(this.viewModel);
    const layout = _Layout();
    this.tutorial = iconButton('tutorial', assetPath('images/btn_question.png'), () => this.viewModel.openTutorial());
    this.addFaceGap = gap(layout.addFaceLeadPadding);
    this.addFace = iconButton('addFace', assetPath('images/btn_addface_n.png'), () => this.viewModel.addFace());
    const titleLayer = el(
      'div',
      {
        attrs: { 'data-part': 'title' },
        style: {
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          overflow: 'hidden',
        },
      },
      this.title,
    );
    const buttons = el(
      'div',
      {
        attrs: { 'data-part': 'buttons' },
        style: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' },
      },
      gap(layout.topBarLeadPadding),
      this.tutorial,
      this.addFaceGap,
      this.addFace,
      flexSpace(),
      gap(layout.topBarTailPadding),
    );
    // The order matters: both layers cover the whole bar, and the later one lies on top. With the
    // title layer last, it would take the taps meant for the buttons.
    this.bar.append(titleLayer, buttons);
    this.hintBar.append(this.hint);
    this.root.append(this.bar, this.hintBar);
    barRootStyle(this.root);
    this.listen(this.viewModel);
  }

  protected override didMount(): void {
    TopBarViewEventApi.setup(this.helper, this.messenger);
  }

  protected override didUnmount(): void {
    TopBarViewEventApi.setup(null, this.messenger);
  }

  protected override update(): void {
    const vm = this.viewModel;
    // The locale is read again on each update, so a change between Russian and another language
    // alters the font sizes at the next one, though the layout constants stay fixed.
    const sizes = topBarSizes(_Layout(), vm.isHintLayout, resolvedLocale().languageCode === 'ru');
    setStyle(this.root, { width: sizes.w, height: sizes.H });
    setStyle(this.bar, { width: sizes.w, height: sizes.h });
    this.title.textContent = vm.title;
    setStyle(this.title, { fontSize: sizes.titleFont, lineHeight: 'normal' });
    setStyle(this.tutorial, {
      display: vm.showTutorial ? 'block' : 'none',
      width: sizes.tutorialSize,
      height: sizes.tutorialSize,
    });
    this.addFaceGap.style.display = vm.showAddFace ? 'block' : 'none';
    setStyle(this.addFace, {
      display: vm.showAddFace ? 'block' : 'none',
      width: sizes.addFaceSize,
      height: sizes.addFaceSize,
    });
    this.hintBar.style.display = vm.isHintLayout ? 'flex' : 'none';
    setStyle(this.hintBar, { width: sizes.w, height: sizes.H - sizes.h });
    // Visibility follows `isHintLayout`, not the text: a null hint in a hint layout leaves an
    // empty strip at full height.
    this.hint.textContent = vm.hint ?? '';
    this.hint.style.fontSize = `${sizes.hintFont}px`;
  }
}
