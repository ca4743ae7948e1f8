/*
 * Shows a confirm dialog with a tick box and answers both the button pressed and the state of the
 * box. The show method picks the iOS or Android form and opens it as a dialog. The form owns a
 * mutable flag and hands it to the tick-box row, which writes it on each flip. When a button
 * closes the dialog, the form reads the flag and pops its route with the pair, which becomes the
 * result of the promise.
 */
import { useRef, useState } from 'react';
import type { NavigatorState } from '../utils/navigator/navigatorState.ts';
import { usePopInterceptor, useRoute } from '../utils/navigator/routeContext.ts';
import { p } from '../utils/screenUtils.ts';
import styles from './CheckBoxDialog.module.css';
import { ConfirmDialogAndroid, ConfirmDialogIos, showKitDialog } from './ConfirmDialog.tsx';
import { cmColorVar } from './cmColorScheme.ts';
import { Icons } from './icons.tsx';
import { isIosPlatform } from './platformForm.ts';
import type { TextStyle } from './textUtils.ts';

/** A shared mutable flag, written by the tick-box row and read by the dialog's buttons. */
interface Flag {
  /**
   * Changing it renders nothing, so the row keeps its own state for drawing while the buttons read
   * the latest value here when pressed.
   */
  current: boolean;
}

/**
 * Both forms take these same props, which lets show choose either one and pass them on unchanged.
 */
export interface CheckBoxDialogProps {
  message: string;
  positive: string;
  negative: string;
  checkText: string;
}

/** The tick-box row: a tap anywhere on it flips the box. */
function CheckBoxRow({ text, isChecked, ios }: { text: string; isChecked: Flag; ios: boolean }) {
  // Starts unticked, in step with the false both forms put in the flag; the two must start equal
  // and change together.
  const [ticked, setTicked] = useState(false);
  const size = p(18);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row is the control, as wide as its content
    <div
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      className={`${styles.row} ${ios ? styles.ios : ''}`}
      style={{ paddingInline: ios ? 0 : p(13) }}
      onClick={() => {
        // Flag and state get the same new value. After one tap both are true, after a second both
        // are false again.
        isChecked.current = !ticked;
        setTicked(!ticked);
      }}
      onKeyDown={(event) => {
        // A div with a checkbox role gets no click from the keyboard, so the keys are handled
        // here.
        if (event.key === ' ' || event.key === 'Enter') {
          // Keeps the space key from scrolling the page.
          event.preventDefault();
          isChecked.current = !ticked;
          setTicked(!ticked);
        }
      }}
    >
      <span className={styles.box} style={{ width: size, height: size }}>
        <span className={`${styles.face} ${ticked ? styles.on : ''}`} style={{ color: 'var(--qz-primary)' }}>
          <Icons.checkBox size={size} />
        </span>
        <span
          className={`${styles.face} ${ticked ? '' : styles.on}`}
          style={{ color: cmColorVar.cmDialogTextHighColor }}
        >
          <Icons.checkBoxBlank size={size} />
        </span>
      </span>
      <span style={{ width: ios ? p(10) : p(6), flex: 'none' }} />
      <span style={ios ? CheckBoxInDialogIos.defaultSubTitleStyle() : CheckBoxInDialogAndroid.defaultSubTitleStyle()}>
        {text}
      </span>
    </div>
  );
}

export function CheckBoxInDialogAndroid({ text, isChecked }: { text: string; isChecked: Flag }) {
  return <CheckBoxRow text={text} isChecked={isChecked} ios={false} />;
}
// A function, so p is called at render time. CheckBoxRow can use it although it is assigned
// further down, since the row renders only after the module has loaded.
CheckBoxInDialogAndroid.defaultSubTitleStyle = (): TextStyle => ({
  color: cmColorVar.cmDialogTextHighColor,
  fontSize: p(11),
  fontWeight: 400,
});

export function CheckBoxInDialogIos({ text, isChecked }: { text: string; isChecked: Flag }) {
  return <CheckBoxRow text={text} isChecked={isChecked} ios />;
}
CheckBoxInDialogIos.defaultSubTitleStyle = (): TextStyle => ({
  color: cmColorVar.cmDialogTextHighColor,
  fontSize: p(12),
  fontWeight: 400,
});

/** The Android form; the back key answers [false, ticked]. */
export function CheckBoxDialogAndroid(props: CheckBoxDialogProps) {
  const isChecked = useRef(false);
  // May be missing, in which case the buttons do nothing.
  const route = useRoute();
  usePopInterceptor(() => {
    // Back answers like the negative button and keeps the tick: with the box ticked both give
    // [false, true].
    route?.pop([false, isChecked.current]);
    return false;
  });
  return (
    <ConfirmDialogAndroid
      message={props.message}
      positive={props.positive}
      negative={props.negative}
      positiveOnly={false}
      widget={
        <div style={{ paddingBottom: p(10) }}>
          <CheckBoxInDialogAndroid text={props.checkText} isChecked={isChecked} />
        </div>
      }
      onPositive={() => route?.pop([true, isChecked.current])}
      onNegative={() => route?.pop([false, isChecked.current])}
    />
  );
}

/**
 * Differs from the Android form in centring the row and in registering no pop interceptor.
 */
export function CheckBoxDialogIos(props: CheckBoxDialogProps) {
  const isChecked = useRef(false);
  const route = useRoute();
  return (
    <ConfirmDialogIos
      message={props.message}
      positive={props.positive}
      negative={props.negative}
      positiveOnly={false}
      widget={
        <div style={{ paddingBottom: p(10), display: 'flex', justifyContent: 'center' }}>
          <CheckBoxInDialogIos text={props.checkText} isChecked={isChecked} />
        </div>
      }
      onPositive={() => route?.pop([true, isChecked.current])}
      onNegative={() => route?.pop([false, isChecked.current])}
    />
  );
}

export const CheckBoxDialog = {
  /** Answers [positive pressed, box ticked], or undefined when closed by a tap outside. */
  show(
    options: CheckBoxDialogProps & { navigator?: NavigatorState | undefined },
  ): Promise<[boolean, boolean] | undefined> {
    // The navigator is for opening the dialog; the remaining props go to the form.
    const { navigator, ...props } = options;
    // Capitalised because JSX would treat a lower-case name as an HTML element.
    const Form = isIosPlatform() ? CheckBoxDialogIos : CheckBoxDialogAndroid;
    // Positive with a ticked box gives [true, true]. Callers must check for undefined before
    // taking the pair apart, as a tap outside is allowed here.
    return showKitDialog<[boolean, boolean]>(() => <Form {...props} />, {
      navigator,
      barrierDismissible: true,
      useSafeArea: false,
    }).result;
  },
};
