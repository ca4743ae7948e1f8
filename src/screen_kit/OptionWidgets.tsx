/*
 * Building blocks of a settings list: titled groups, tappable rows, rows that report an
 * asynchronous result, and switch rows. The richer rows are layered on the plain ones: the
 * asynchronous row feeds its text to the ordinary tile, and the preference switch feeds an
 * observable's value to the ordinary switch. Only the asynchronous row keeps state of its own; the
 * others draw what their props or the observable give them and report taps back.
 */
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { p } from '../utils/screenUtils.ts';
import { Toast } from '../utils/toast.ts';
import { copyToClipboard } from './clipboard.ts';
import { Cm, cssInsets } from './cm.ts';
import { cmColorVar } from './cmColorScheme.ts';
import { kitAssetUrl } from './kitAssets.ts';
import styles from './OptionWidgets.module.css';
import '../utils/textDirection.css';
import { type ObservableValue, useObservable } from './observableValue.ts';

export function OptionTitle({
  text,
  color,
  fontWeight,
}: {
  text: string;
  color?: string | undefined;
  fontWeight?: number | undefined;
}) {
  return <span style={{ fontSize: p(13), color: color ?? cmColorVar.cmHighTextColor, fontWeight }}>{text}</span>;
}

export function OptionTitleBadge({ text }: { text: string }) {
  return <OptionTitle text={text} />;
}

export function OptionSubtitle({ text }: { text: string }) {
  return (
    <div style={{ fontSize: p(12), color: cmColorVar.cmLowTextColor, marginTop: p(4), overflowWrap: 'anywhere' }}>
      {text}
    </div>
  );
}

/** The subtitle for a text, none for an absent one. */
OptionSubtitle.get = (text?: string) => (text === undefined ? null : <OptionSubtitle text={text} />);

/**
 * The image serves as a mask over a filled box, so its opaque parts take the scheme's text colour
 * and the arrow follows the theme without a second picture.
 */
export function OptionArrow() {
  const url = kitAssetUrl('packages/qz_flutter_widget/images/arrow_settings.png');
  const side = p(12);
  return (
    <div style={{ padding: p(2), flex: 'none' }}>
      <div
        className={styles.arrow}
        style={{
          width: side,
          height: side,
          backgroundColor: cmColorVar.cmHighTextColor,
          maskImage: `url("${url}")`,
          WebkitMaskImage: `url("${url}")`,
        }}
      />
    </div>
  );
}

/**
 * The indent is on the inline start, so it moves to the right side in right-to-left layouts.
 */
export function OptionDiv() {
  return <div className={styles.div} style={{ height: p(1), marginInlineStart: p(14) }} />;
}

/** A group of rows under a title bar that stays at the top while the rows scroll under it. */
export function OptionGroup({ title, children }: { title: string; children: readonly ReactNode[] }) {
  // A divider goes before each entry except the first, so three rows get two dividers. Entries are
  // counted by position: a null row still brings its divider, so leave absent rows out of the
  // array.
  return (
    <section>
      <div
        className={styles.groupHeader}
        style={{ padding: `${p(4.7)}px ${p(14)}px`, background: cmColorVar.tileGroupBg }}
      >
        <OptionTitle text={title} fontWeight={700} />
      </div>
      <div>
        {children.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are given in a fixed order
          <Fragment key={index}>
            {index > 0 && <OptionDiv />}
            {row}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

export interface OptionTileProps {
  title: string;
  value?: string | undefined;
  subtitle?: string | undefined;
  arrow?: boolean | undefined;
  /**
   * Takes effect only together with a subtitle, which is the text that gets copied.
   */
  copy?: boolean | undefined;
  onTap?: (() => void) | undefined;
}

/** A settings row: title, value at the end, subtitle below, an arrow when it leads somewhere. */
export function OptionTile({ title, value, subtitle, arrow, copy = false, onTap }: OptionTileProps) {
  // Without an explicit choice the arrow appears exactly when there is a tap handler; passing
  // false hides it even on a row that has one.
  const showArrow = arrow ?? onTap !== undefined;
  const tap = () => {
    // Copying replaces the tap handler: a row with copy, a subtitle and onTap never calls onTap.
    // With copy but no subtitle the tap falls through to onTap.
    if (copy && subtitle !== undefined) {
      copyToClipboard(subtitle);
      Toast.show(`Copy to Clipboard: ${subtitle}`);
    } else {
      onTap?.();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a list row holding block content
    <div
      role="button"
      tabIndex={0}
      className={styles.tile}
      style={{ padding: cssInsets(Cm.listTilePadding), background: cmColorVar.cmCardBgColor }}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') tap();
      }}
    >
      <div className={styles.tileText}>
        <div className={styles.titleLine}>
          <div className={styles.badge}>
            <OptionTitleBadge text={title} />
          </div>
          <div style={{ width: p(30), flex: 'none' }} />
          {value !== undefined && (
            <div className={styles.value} style={{ fontSize: p(13), color: cmColorVar.cmLowTextColor }}>
              {value}
            </div>
          )}
        </div>
        {OptionSubtitle.get(subtitle)}
      </div>
      {showArrow && <OptionArrow />}
    </div>
  );
}

/** A row whose subtitle is an asynchronous result: "doing" first, then its text form or the error's. */
export function OptionTileFuture({ title, future }: { title: string; future: Promise<unknown> }) {
  // Depends on the promise's identity: a parent that creates a new promise on each render sends
  // the row back to "doing" every time, so keep the promise stable.
  const [subtitle, setSubtitle] = useState('doing');
  useEffect(() => {
    // Cleared when the promise is replaced or the row unmounts, so a slow earlier promise cannot
    // overwrite the text of a newer one.
    let current = true;
    setSubtitle('doing');
    // Both outcomes are handled in one call, so a rejection ends up as row text: new Error('x')
    // shows "Error: x", and a promise resolving to nothing shows "undefined".
    future.then(
      (value) => current && setSubtitle(String(value)),
      (error: unknown) => current && setSubtitle(String(error)),
    );
    return () => {
      current = false;
    };
  }, [future]);
  // A tap copies whatever the subtitle says at that moment, including "doing" while the promise is
  // pending.
  return <OptionTile title={title} subtitle={subtitle} arrow={false} copy />;
}

export interface OptionSwitchProps {
  title: ReactNode;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A row with a switch at its end. */
export function OptionSwitch({ title, value, onChanged }: OptionSwitchProps) {
  // The label wraps the checkbox, so a tap on the title toggles it too. The checkbox is
  // controlled: it shows the new position only once the caller passes the changed value back.
  return (
    <label
      className={styles.tile}
      style={{ padding: cssInsets(Cm.listTilePadding), background: cmColorVar.cmCardBgColor }}
    >
      <div className={styles.tileText}>{typeof title === 'string' ? <OptionTitle text={title} /> : title}</div>
      <input
        type="checkbox"
        role="switch"
        aria-checked={value}
        className={styles.switch}
        checked={value}
        onChange={(event) => onChanged(event.currentTarget.checked)}
      />
    </label>
  );
}

/** A switch row bound to a boolean preference (or any observable boolean). */
export function OptionValueSwitch({ title, notifier }: { title: string; notifier: ObservableValue<boolean> }) {
  // The observable is the single source of truth. A toggle writes to it, and the switch moves when
  // the observed value comes back through this hook, so changes made elsewhere show here as well.
  const value = useObservable(notifier);
  return (
    <OptionSwitch
      title={<OptionTitle text={title} color={cmColorVar.cmHighTextColor} />}
      value={value}
      onChanged={(next) => {
        notifier.value = next;
      }}
    />
  );
}
