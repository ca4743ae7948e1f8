/*
 * Builds the confirm dialog in an Android and an iOS form and opens it as a route.
 * ConfirmDialog.show picks the form for the platform and hands it to showKitDialog, which wraps it
 * in a dialog route and pushes that on a navigator. A button without its own handler pops the
 * surrounding route with true or false, and that value settles the promise the caller got from the
 * push. The forms therefore need to be rendered inside a route for their default buttons to have
 * an effect.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../utils/navigator/navigatorState.ts';
import { Route } from '../utils/navigator/route.ts';
import { useRoute } from '../utils/navigator/routeContext.ts';
import { p } from '../utils/screenUtils.ts';
import { TextBtn } from './buttons.tsx';
import styles from './ConfirmDialog.module.css';
import { Cm } from './cm.ts';
import { cmColorVar } from './cmColorScheme.ts';
import { isIosPlatform } from './platformForm.ts';
import { QzWidget } from './qzWidget.ts';
import { BtnStatus, StatusBtn } from './StatusBtn.tsx';
import type { TextStyle } from './textUtils.ts';
import { useKitTexts } from './useKitTexts.ts';

/**
 * Shared by both forms. A missing title or message leaves out its element, but an empty string
 * still renders one. The widget sits between the texts and the buttons.
 */
export interface ConfirmDialogBodyProps {
  title?: string | undefined;
  message?: string | undefined;
  positive?: string | undefined;
  negative?: string | undefined;
  titleStyle?: TextStyle | undefined;
  positiveStyle?: TextStyle | undefined;
  positiveOnly?: boolean | undefined;
  widget?: ReactNode;
  /**
   * Given handlers replace the default closing instead of adding to it, so a caller that passes
   * one must close the dialog itself.
   */
  onPositive?: (() => void) | undefined;
  onNegative?: (() => void) | undefined;
  /** iOS form only: the dialog's elevation. */
  elevation?: number | undefined;
}

const dialogText = cmColorVar.cmDialogTextColor;

/** Closes the dialog's own route (the one on the root navigator) with `result`. */
function useClose() {
  // Read while rendering, since hooks can't run inside the tap handler; the returned function
  // keeps this route, so a late tap still targets this dialog and not whatever is on top.
  const route = useRoute();
  return (result: unknown) => {
    // Without a surrounding route this does nothing and the dialog stays as it is.
    route?.pop(result);
  };
}

function dialogBox(extra?: React.CSSProperties): React.CSSProperties {
  // The extra properties are spread last, so they win over the shared width, margin and radius.
  return { width: Cm.dialogWidth, margin: `${p(20)}px 0`, borderRadius: p(8), ...extra };
}

/** The Android form: start-aligned texts, text buttons at the bottom end. */
export function ConfirmDialogAndroid(props: ConfirmDialogBodyProps) {
  const texts = useKitTexts();
  const close = useClose();
  // With positiveOnly set, the negative button goes but the gap before the positive one stays. The
  // positive style is taken whole when given; otherwise it is the plain button style with the
  // primary colour and a heavier weight.
  return (
    <div className={styles.dialog} style={dialogBox()} role="dialog" aria-modal="true">
      <div style={{ padding: `${p(16)}px ${p(15)}px` }}>
        {props.title !== undefined && (
          <div style={{ ...(props.titleStyle ?? ConfirmDialogAndroid.defaultTitleStyle()), textAlign: 'start' }}>
            {props.title}
          </div>
        )}
        <div style={{ height: p(6) }} />
        {props.message !== undefined && (
          <div style={{ ...ConfirmDialogAndroid.defaultSubTitleStyle(), textAlign: 'start' }}>{props.message}</div>
        )}
      </div>
      {props.widget}
      <div className={styles.androidButtons} style={{ padding: `${p(20)}px ${p(15)}px` }}>
        {!props.positiveOnly && (
          <div className={styles.flexEnd}>
            <TextBtn
              text={props.negative ?? texts.common_cancel}
              enabled
              maxLines={1}
              style={ConfirmDialogAndroid.defaultBtnStyle()}
              onTap={props.onNegative ?? (() => close(false))}
            />
          </div>
        )}
        <div style={{ width: p(25), flex: 'none' }} />
        <div className={styles.flexShrink}>
          <TextBtn
            text={props.positive ?? texts.common_ok}
            enabled
            maxLines={1}
            style={
              props.positiveStyle ?? {
                ...ConfirmDialogAndroid.defaultBtnStyle(),
                color: 'var(--qz-primary)',
                fontWeight: 900,
              }
            }
            onTap={props.onPositive ?? (() => close(true))}
          />
        </div>
      </div>
    </div>
  );
}

// The iOS form uses this title style too, so a change here shows in both. It is a function so that
// the size is worked out when a dialog renders, not when the module loads, and each call returns a
// fresh object.
ConfirmDialogAndroid.defaultTitleStyle = (): TextStyle => ({ color: dialogText, fontSize: p(15), fontWeight: 700 });
ConfirmDialogAndroid.defaultSubTitleStyle = (): TextStyle => ({ color: dialogText, fontSize: p(15), fontWeight: 300 });
ConfirmDialogAndroid.defaultBtnStyle = (): TextStyle => ({ color: dialogText, fontSize: p(15), fontWeight: 400 });

/** The iOS form's button: a 40-point bar, shaded while pressed. */
export function ConfirmActionBtn({ text, style, onTap }: { text: string; style: TextStyle; onTap: () => void }) {
  // The builder gets the current press status from StatusBtn, so the shading needs no state here.
  // Outside the pressed state the background is undefined, which lets the stylesheet or the dialog
  // show through.
  return (
    <StatusBtn
      enabled
      onTap={onTap}
      label={text}
      className={styles.actionBtn}
      builder={(status) => (
        <div
          className={styles.actionFace}
          style={{
            height: p(40),
            background: status === BtnStatus.pressed ? cmColorVar.cmDialogPressedBgColor : undefined,
          }}
        >
          <span style={style}>{text}</span>
        </div>
      )}
    />
  );
}

/** The iOS form: centred texts, full-width buttons under a divider. */
export function ConfirmDialogIos(props: ConfirmDialogBodyProps) {
  const texts = useKitTexts();
  const close = useClose();
  // The shadow is derived from this: the default 24 gives a 12px downward offset and a 24px blur.
  const elevation = props.elevation ?? 24;
  // The overflow is hidden so that the pressed shading of the edge-to-edge buttons is cut at the
  // rounded corners.
  return (
    <div
      className={styles.dialog}
      style={dialogBox({ overflow: 'hidden', boxShadow: `0 ${elevation / 2}px ${elevation}px rgb(0 0 0 / 0.3)` })}
      role="dialog"
      aria-modal="true"
    >
      <div style={{ padding: `${p(16)}px ${p(20)}px`, textAlign: 'center' }}>
        {props.title !== undefined && (
          <div style={props.titleStyle ?? ConfirmDialogAndroid.defaultTitleStyle()}>{props.title}</div>
        )}
        <div style={{ height: p(6) }} />
        {props.message !== undefined && <div style={ConfirmDialogIos.defaultSubTitleStyle()}>{props.message}</div>}
      </div>
      {props.widget}
      <div className={styles.divider} />
      <div className={styles.iosButtons}>
        {!props.positiveOnly && (
          <>
            <ConfirmActionBtn
              text={props.negative ?? texts.common_cancel}
              style={ConfirmDialogIos.defaultBtnStyle()}
              onTap={props.onNegative ?? (() => close(false))}
            />
            <div className={styles.verticalDivider} style={{ height: p(40) }} />
          </>
        )}
        <ConfirmActionBtn
          text={props.positive ?? texts.common_ok}
          style={
            props.positiveStyle ?? {
              ...ConfirmDialogIos.defaultBtnStyle(),
              color: 'var(--qz-primary)',
              fontWeight: 700,
            }
          }
          onTap={props.onPositive ?? (() => close(true))}
        />
        <div style={{ width: 1, height: p(40), flex: 'none' }} />
      </div>
    </div>
  );
}

ConfirmDialogIos.defaultSubTitleStyle = (): TextStyle => ({
  color: dialogText,
  fontSize: p(12),
  fontWeight: 400,
  lineHeight: 1.4,
});
ConfirmDialogIos.defaultBtnStyle = (): TextStyle => ({ color: dialogText, fontSize: p(14), fontWeight: 400 });

/**
 * The two handlers are left out because show relies on the default ones: they pop the route with
 * the boolean that settles its promise.
 */
export interface ConfirmDialogShowOptions
  extends Omit<ConfirmDialogBodyProps, 'onPositive' | 'onNegative' | 'positiveStyle'> {
  /** The navigator to show it on; the root navigator when absent. */
  navigator?: NavigatorState | undefined;
}

/** Pushes a dialog route on the root navigator (or the given one) and answers its result. */
export function showKitDialog<T>(
  builder: () => ReactNode,
  options: {
    navigator?: NavigatorState | undefined;
    barrierColor?: number;
    /**
     * Required, with no default here, because the callers differ: ConfirmDialog.show lets a tap
     * outside close the dialog, while DialogController normally does not.
     */
    barrierDismissible: boolean;
    useSafeArea: boolean;
  },
): { route: Route<T>; result: Promise<T | undefined> } {
  // The root navigator is looked up at the time of the call, so it has to exist only when a dialog
  // is really shown.
  const navigator = options.navigator ?? QzWidget.rootNavigator;
  const route = new Route<T>(builder, {
    kind: 'dialog',
    barrierColor: options.barrierColor ?? 0x80000000,
    barrierDismissible: options.barrierDismissible,
    useSafeArea: options.useSafeArea,
  });
  // The push happens before this returns, so the dialog is already on its way when the caller gets
  // the pair. The route is handed out as well so that a caller can close the dialog from code, as
  // DialogController does.
  return { route, result: navigator.push(route) };
}

export const ConfirmDialog = {
  /**
   * Opens the confirm dialog; answers true for the positive button, false for the negative one, and
   * undefined for a tap outside or the back key.
   */
  show(options: ConfirmDialogShowOptions = {}): Promise<boolean | undefined> {
    // The navigator is split off so that it is not spread into the form as a prop.
    const { navigator, ...body } = options;
    // Chosen once for each call, outside the builder, so a rebuild of the route keeps the same
    // component type and its state.
    const Form = isIosPlatform() ? ConfirmDialogIos : ConfirmDialogAndroid;
    return showKitDialog<boolean>(() => <Form {...body} />, {
      navigator,
      barrierDismissible: true,
      useSafeArea: false,
    }).result;
  },
};
