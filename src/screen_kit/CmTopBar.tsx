/*
 * Lays out a screen's header bar in three slots: a leading widget, a middle title and a list of
 * actions. The bar falls back to a back button that pops the navigator of the surrounding route,
 * and to a shrinking one-line title when only a string is given. Buttons come from one component
 * that picks its kind from its props, so callers can fill the leading and action slots with it.
 * The default title style is kept in a module variable that all titles share.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../utils/navigator/routeContext.ts';
import { p } from '../utils/screenUtils.ts';
import { AutoSizeText } from './AutoSizeText.tsx';
import { IconBtn, ImageBtn, TextBtn } from './buttons.tsx';
import styles from './CmTopBar.module.css';
import { Cm, type EdgeInsets } from './cm.ts';
import { cmColorVar } from './cmColorScheme.ts';
import { type IconData, Icons } from './icons.tsx';
import { StatusBtn } from './StatusBtn.tsx';
import { type TextStyle, TextUtils } from './textUtils.ts';

/**
 * Filled by the first call of CmTopBarTitle.defaultStyle and then shared, so treat the object as
 * read-only; the title component spreads it into a new one before changing the colour.
 */
let defaultTitleStyle: TextStyle | undefined;

export interface CmTopBarTitleProps {
  text: string;
  style?: TextStyle | undefined;
}

/** A one-line title that shrinks (never wraps) to fit the bar. */
export function CmTopBarTitle({ text, style }: CmTopBarTitleProps) {
  // A given style replaces the default whole, without merging: a style that has no colour gets
  // none from here. The default's own grey is overridden by the theme variable.
  const resolved = style ?? { ...CmTopBarTitle.defaultStyle(), color: cmColorVar.cmHighTextColor };
  // Candidate sizes for the fit. A style of font size 20 is tried between 20 and 10; with no font
  // size the range is 17 to 5 scaled points.
  const sizes =
    style?.fontSize !== undefined
      ? TextUtils.genSizeList(style.fontSize, style.fontSize / 2, p(0.5))
      : TextUtils.genSizeList(p(17), p(5), p(0.5));
  return (
    <div className={styles.title}>
      <AutoSizeText text={text} style={resolved} sizes={sizes} maxLines={1} textAlign="center" />
    </div>
  );
}

/** Colour 0xFF333333, 17 scaled points, weight 500; fixed at first use. */
CmTopBarTitle.defaultStyle = (): TextStyle => {
  if (!defaultTitleStyle) defaultTitleStyle = { color: '#333333', fontSize: p(17), fontWeight: 500 };
  return defaultTitleStyle;
};

export interface CmTopBarBtnProps {
  text?: string | undefined;
  icon?: IconData | undefined;
  /** Asset name or URL. */
  image?: string | undefined;
  color?: string | undefined;
  padding?: EdgeInsets | undefined;
  onTap?: (() => void) | undefined;
  enabled?: boolean | undefined;
  textStyle?: TextStyle | undefined;
  imageSize?: number | undefined;
  label?: string | undefined;
}

/** A top-bar button: the first of text, icon and image that is given decides its kind. */
export function CmTopBarBtn(props: CmTopBarBtnProps) {
  const enabled = props.enabled ?? true;
  const side = Cm.topBarHeight;
  // Compared with undefined, so an empty string still makes a text button, while an empty image
  // string further down counts as not given. The text form does not use color, label or imageSize.
  if (props.text !== undefined) {
    return (
      <TextBtn
        text={props.text}
        enabled={enabled}
        onTap={props.onTap}
        padding={props.padding ?? { left: p(16), top: 0, right: p(16), bottom: 0 }}
        height={p(26)}
        style={props.textStyle}
        maxLines={1}
        centered
      />
    );
  }
  if (props.icon) {
    return (
      <IconBtn
        icon={props.icon}
        enabled={enabled}
        onTap={props.onTap}
        size={side}
        iconSize={Cm.topBarIconSize}
        padding={props.padding}
        color={props.color ?? cmColorVar.cmHighTextColor}
        label={props.label}
      />
    );
  }
  if (props.image) {
    return (
      <div className={styles.square} style={{ width: side, height: side }}>
        <ImageBtn
          image={props.image}
          enabled={enabled}
          onTap={props.onTap}
          color={props.color}
          width={props.imageSize ?? p(30)}
          height={side}
          label={props.label}
        />
      </div>
    );
  }
  // With no content given, the button is an invisible square as high as the bar that still reacts
  // to taps unless disabled.
  return (
    <StatusBtn
      enabled={enabled}
      onTap={props.onTap}
      label={props.label}
      builder={() => <div style={{ width: side, height: side }} />}
    />
  );
}

/** The white X close button. */
CmTopBarBtn.close = (onTap?: () => void, color?: string) => (
  <CmTopBarBtn
    image="packages/qz_flutter_widget/images/btn_x_wht.png"
    enabled
    onTap={onTap}
    imageSize={p(30)}
    color={color}
    label="close"
  />
);

export interface CmTopBarProps {
  backgroundColor?: string | undefined;
  elevated?: boolean | undefined;
  leading?: ReactNode;
  center?: ReactNode;
  title?: string | undefined;
  actions?: readonly ReactNode[] | undefined;
  titleSpacing?: number | undefined;
  leadingWidth?: number | undefined;
  titleStyle?: TextStyle | undefined;
}

function BackButton() {
  const route = useRoute();
  // Outside a route the optional chaining makes the tap do nothing instead of throwing.
  return <CmTopBarBtn icon={Icons.arrowBack} enabled onTap={() => route?.navigator?.pop()} label="back" />;
}

/** The standard top bar: back button, centred title, actions. */
export function CmTopBar(props: CmTopBarProps) {
  // A center widget wins over title, and titleStyle affects only a title given as a string.
  const title =
    props.center ?? (props.title !== undefined ? <CmTopBarTitle text={props.title} style={props.titleStyle} /> : null);
  // Used as plain CSS pixels, unlike the scaled sizes elsewhere in the bar.
  const spacing = props.titleSpacing ?? 16;
  // A null or missing leading brings in the back button; pass false or an empty element to leave
  // the slot blank. The actions are rendered as an array, so React expects a key on each element.
  return (
    <header
      className={`${styles.bar} ${props.elevated ? styles.elevated : ''}`}
      style={{ height: Cm.topBarHeight, background: props.backgroundColor ?? cmColorVar.cmMainBgColor }}
    >
      <div
        className={styles.leading}
        // A given width is the slot's, as the toolkit's bar gives it: a wider button shrinks into it.
        style={
          props.leadingWidth !== undefined ? { width: props.leadingWidth } : { minWidth: Math.min(56, Cm.topBarHeight) }
        }
      >
        {props.leading ?? <BackButton />}
      </div>
      <div className={styles.middle} style={{ paddingInline: spacing }}>
        {title}
      </div>
      <div className={styles.actions}>{props.actions}</div>
    </header>
  );
}

/** An invisible bar that only colours the status-bar area. */
export function DummyAppBar({ color }: { color?: string | undefined }) {
  return <div className={styles.dummy} style={{ background: color ?? '#ffffff' }} />;
}
