/*
 * Renders text, image, icon and gradient buttons from props alone, with no state held here. The
 * text, image and icon buttons hand the enabled flag and the handlers to `StatusBtn` and give it a
 * builder; the builder receives a status, and any status but normal adds the dim class. The
 * gradient button takes another path: it is a native button element whose fill is picked from the
 * props on each render. Sizes and insets are plain numbers that end up as CSS pixels.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AutoSizeText } from './AutoSizeText.tsx';
import { cssInsets, type EdgeInsets } from './cm.ts';
import type { IconData } from './icons.tsx';
import { kitAssetUrl } from './kitAssets.ts';
import styles from './StatusBtn.module.css';
import { BtnStatus, StatusBtn } from './StatusBtn.tsx';
import { type TextStyle, TextUtils } from './textUtils.ts';

/** Flutter-like box alignment: x and y from -1 to 1. */
export interface BoxAlignment {
  x: number;
  y: number;
}

/**
 * Only the sign counts: -0.2 and -1 both give flex-start, so a fractional position snaps to an
 * edge instead of landing between. The same keywords are valid for `alignItems`, which lets
 * `TextBtn` use this for both axes.
 */
function justify(value: number): CSSProperties['justifyContent'] {
  return value < 0 ? 'flex-start' : value > 0 ? 'flex-end' : 'center';
}

export interface TextBtnProps {
  text: string;
  enabled: boolean;
  onTap?: (() => void) | undefined;
  height?: number | undefined;
  padding?: EdgeInsets | undefined;
  style?: TextStyle | undefined;
  /**
   * Replaces the generated size list as it stands, so `style.fontSize` then has no part in
   * choosing the candidates.
   */
  presetFontSizes?: readonly number[] | undefined;
  maxLines?: number | undefined;
  textAlign?: CSSProperties['textAlign'];
  /**
   * Ignored when `alignment` is given.
   */
  centered?: boolean | undefined;
  alignment?: BoxAlignment | undefined;
}

/** A text button whose text shrinks to fit; pressed or disabled it shows at half opacity. */
export function TextBtn(props: TextBtnProps) {
  const {
    text,
    enabled,
    onTap,
    height,
    padding,
    style,
    presetFontSizes,
    maxLines = 1,
    textAlign,
    centered = false,
  } = props;
  const fontSize = style?.fontSize ?? 14;
  // An empty generated list falls back to the base size alone, so `AutoSizeText` still gets one
  // candidate.
  const generated = TextUtils.genSizeList(fontSize, 12, 1);
  const sizes = presetFontSizes ?? (generated.length > 0 ? generated : [fontSize]);
  // With border-box the padding counts inside the height: height 40 with 8 above and below leaves
  // 24 for the text.
  const box: CSSProperties = { boxSizing: 'border-box', height, padding: padding ? cssInsets(padding) : undefined };
  // Positioning needs spare room, so the box takes the full width here and the `StatusBtn` gets
  // the fill class as well. An alignment of x 1, y 0 puts the text at the right edge, vertically
  // centred.
  if (props.alignment) {
    Object.assign(box, {
      display: 'flex',
      width: '100%',
      justifyContent: justify(props.alignment.x),
      alignItems: justify(props.alignment.y),
    });
  } else if (centered) {
    Object.assign(box, { display: 'inline-flex', justifyContent: 'center', alignItems: 'center' });
  } else {
    Object.assign(box, { display: 'inline-flex', alignItems: 'center' });
  }
  return (
    <StatusBtn
      enabled={enabled}
      onTap={onTap}
      label={text}
      className={props.alignment ? styles.fill : undefined}
      builder={(status) => (
        <div style={box}>
          <AutoSizeText
            text={text}
            sizes={sizes}
            maxLines={maxLines}
            textAlign={textAlign}
            // Without a style the surrounding text colour stands; a style without a colour draws black.
            style={{ ...style, color: style ? (style.color ?? '#000') : undefined, minWidth: 0 }}
            className={status === BtnStatus.normal ? undefined : styles.dim}
          />
        </div>
      )}
    />
  );
}

export interface ImageBtnProps {
  /** Asset name or URL. */
  image: string;
  /**
   * A non-empty value swaps the img element for a div filled with this colour and masked by the
   * image, so the picture's own colours are lost and only its shape remains.
   */
  color?: string | undefined;
  enabled: boolean;
  onTap?: (() => void) | undefined;
  onTapDown?: (() => void) | undefined;
  onTapUp?: (() => void) | undefined;
  /**
   * Stands in for whichever of `width` and `height` is missing: size 24 with width 40 gives a box
   * 40 wide and 24 high.
   */
  size?: number | undefined;
  width?: number | undefined;
  height?: number | undefined;
  padding?: EdgeInsets | undefined;
  /**
   * The img has an empty alt text, so the picture itself offers no name to assistive technology.
   */
  label?: string | undefined;
}

/** An image button; with a tint the image is drawn as a silhouette in that colour. */
export function ImageBtn(props: ImageBtnProps) {
  const url = kitAssetUrl(props.image);
  const width = props.width ?? props.size;
  const height = props.height ?? props.size;
  return (
    <StatusBtn
      enabled={props.enabled}
      onTap={props.onTap}
      onTapDown={props.onTapDown}
      onTapUp={props.onTapUp}
      label={props.label}
      builder={(status) => {
        const dim = status !== BtnStatus.normal;
        return (
          <div
            className={styles.imageBox}
            style={{ width, height, padding: props.padding ? cssInsets(props.padding) : undefined }}
          >
            {props.color ? (
              <div
                className={`${styles.tinted} ${dim ? styles.dim : ''}`}
                style={{ backgroundColor: props.color, maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` }}
              />
            ) : (
              <img src={url} alt="" className={`${styles.image} ${dim ? styles.dim : ''}`} draggable={false} />
            )}
          </div>
        );
      }}
    />
  );
}

export interface IconBtnProps {
  icon: IconData;
  enabled: boolean;
  onTap?: (() => void) | undefined;
  size: number;
  /**
   * Falls back to 24 whatever `size` is, so a box smaller than that needs its own value.
   */
  iconSize?: number | undefined;
  padding?: EdgeInsets | undefined;
  color: string;
  label?: string | undefined;
}

/** A square icon button in `color`, at half opacity when pressed or disabled. */
export function IconBtn(props: IconBtnProps) {
  // JSX reads a lower-case tag as a built-in element, hence the capitalised local for the
  // component.
  const Icon = props.icon;
  return (
    <StatusBtn
      enabled={props.enabled}
      onTap={props.onTap}
      label={props.label}
      builder={(status) => (
        <div
          className={`${styles.iconBox} ${status === BtnStatus.normal ? '' : styles.dim}`}
          style={{
            width: props.size,
            height: props.size,
            color: props.color,
            padding: props.padding ? cssInsets(props.padding) : undefined,
          }}
        >
          <Icon size={props.iconSize ?? 24} />
        </div>
      )}
    />
  );
}

export interface GradientBtnProps {
  children?: ReactNode;
  enabled: boolean;
  disabledColor: string;
  onPressed?: (() => void) | undefined;
  /** A CSS linear gradient. */
  gradient?: string | undefined;
  /**
   * Used only while enabled and without a `gradient`.
   */
  color?: string | undefined;
  height: number;
  radius: number;
  minWidth?: number | undefined;
  maxWidth: number;
  padding: EdgeInsets;
  boxShadow?: string | undefined;
}

/** A filled button with a press ripple; disabled it shows `disabledColor` without the gradient and ignores presses. */
export function GradientBtn(props: GradientBtnProps) {
  const { padding, minWidth = 0 } = props;
  // The width limits apply to the whole button, so the inner span gets them less the side padding:
  // with 16 on each side, limits of 100 and 200 become 68 and 168. A minimum of 20 would come out
  // at -12 and is raised to 0, since CSS rejects a negative min-width.
  const horizontal = padding.left + padding.right;
  return (
    <button
      type="button"
      className={styles.gradient}
      disabled={!props.enabled}
      onClick={() => {
        if (props.enabled) props.onPressed?.();
      }}
      style={{
        minWidth,
        maxWidth: props.maxWidth,
        height: props.height,
        minHeight: props.height,
        borderRadius: props.radius,
        boxShadow: props.boxShadow,
        padding: cssInsets(padding),
        background: props.enabled ? (props.gradient ?? props.color) : props.disabledColor,
      }}
    >
      <span
        className={styles.gradientChild}
        style={{ minWidth: Math.max(0, minWidth - horizontal), maxWidth: props.maxWidth - horizontal }}
      >
        {props.children}
      </span>
    </button>
  );
}
