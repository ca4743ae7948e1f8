/*
 * Builds a dialog that asks for one or more lines of text and resolves with what was typed.
 * Showing it picks the iOS or Android form once and hands a builder to the shared kit dialog,
 * whose result promise goes back to the caller. The dialog body owns one mutable cell per field;
 * each field writes its cell as the user types, and nothing is read back until a button closes the
 * route. Confirming pops the cells' contents in field order, cancelling pops undefined.
 */
import { useRef } from 'react';
import type { NavigatorState } from '../utils/navigator/navigatorState.ts';
import { useRoute } from '../utils/navigator/routeContext.ts';
import { p } from '../utils/screenUtils.ts';
import styles from './CheckBoxDialog.module.css';
import { ConfirmDialogAndroid, ConfirmDialogIos, showKitDialog } from './ConfirmDialog.tsx';
import { isIosPlatform } from './platformForm.ts';
import { useKitTexts } from './useKitTexts.ts';

/** Kinds of on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

/** One text field of an input dialog. */
export interface DialogEditTextField {
  text?: string | undefined;
  hint?: string | undefined;
  keyboardType?: KeyboardType | undefined;
  minLines?: number | undefined;
  /**
   * Exactly 1 gives a single-line input; another number gives a textarea, whose starting height
   * comes from minLines.
   */
  maxLines: number;
}

/**
 * The input mode only suggests an on-screen keyboard and validates nothing, so a 'number' field
 * can still answer text that is not a number.
 */
const inputModes: Record<KeyboardType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  number: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

interface FieldProps {
  field: DialogEditTextField;
  /** The field's entry of the dialog's values: undefined until typed into when there is no initial text. */
  value: { current: string | undefined };
  autoFocus: boolean;
}

/**
 * The field is uncontrolled: its initial text is applied on mount, and later typing goes to the
 * cell without a render.
 */
function InputText({ field, value, autoFocus, ios }: FieldProps & { ios: boolean }) {
  const common = {
    className: `${styles.field} ${ios ? styles.iosFrame : styles.androidFrame}`,
    defaultValue: field.text ?? '',
    placeholder: field.hint,
    inputMode: inputModes[field.keyboardType ?? 'text'],
    autoFocus,
    style: { color: '#616161', fontSize: p(14), padding: p(6), borderRadius: ios ? p(4) : undefined },
  };
  const onChange = (event: { currentTarget: { value: string } }) => {
    value.current = event.currentTarget.value;
  };
  return (
    <div style={{ paddingBottom: p(8) }}>
      {field.maxLines === 1 ? (
        <input {...common} type="text" onChange={onChange} />
      ) : (
        <textarea {...common} rows={field.minLines ?? 1} onChange={onChange} />
      )}
    </div>
  );
}

export function InputTextAndroid(props: FieldProps) {
  return <InputText {...props} ios={false} />;
}

export function InputTextIos(props: FieldProps) {
  return <InputText {...props} ios />;
}

export interface InputTextDialogProps {
  title?: string | undefined;
  message?: string | undefined;
  positive?: string | undefined;
  fields: readonly DialogEditTextField[];
}

function InputTextDialogBody({ ios, ...props }: InputTextDialogProps & { ios: boolean }) {
  const texts = useKitTexts();
  const route = useRoute();
  // Only the first render's array is kept, so typed text survives later renders. Fields with texts
  // 'a' and undefined start as cells 'a' and undefined; typing 'b' into the second makes the
  // answer ['a', 'b']. The list must not grow while the dialog is open, because a new index would
  // have no cell.
  const values = useRef(props.fields.map((field) => ({ current: field.text })));
  const Form = ios ? ConfirmDialogIos : ConfirmDialogAndroid;
  const Field = ios ? InputTextIos : InputTextAndroid;
  return (
    <Form
      title={props.title}
      message={props.message}
      positive={props.positive ?? texts.common_ok}
      negative={texts.common_cancel}
      positiveOnly={false}
      widget={
        <div style={{ padding: `0 ${ios ? p(25) : p(15)}px ${p(2)}px` }}>
          {props.fields.map((field, index) => (
            <Field
              // biome-ignore lint/suspicious/noArrayIndexKey: fields are fixed for the dialog's life
              key={index}
              field={field}
              value={values.current[index]!}
              autoFocus={index === 0}
            />
          ))}
        </div>
      }
      onPositive={() => route?.pop(values.current.map((value) => value.current))}
      onNegative={() => route?.pop(undefined)}
    />
  );
}

export function InputTextDialogAndroid(props: InputTextDialogProps) {
  return <InputTextDialogBody {...props} ios={false} />;
}

export function InputTextDialogIos(props: InputTextDialogProps) {
  return <InputTextDialogBody {...props} ios />;
}

export const InputTextDialog = {
  /**
   * Answers the fields' texts in field order when the positive button closed it (a field left without
   * text stays undefined, a cleared one is ""), and undefined for cancel, back key or a tap outside.
   */
  show(
    options: InputTextDialogProps & { navigator?: NavigatorState | undefined },
  ): Promise<(string | undefined)[] | undefined> {
    // The navigator belongs to the route, so it is split off before the rest is spread into the
    // form.
    const { navigator, ...props } = options;
    const Form = isIosPlatform() ? InputTextDialogIos : InputTextDialogAndroid;
    return showKitDialog<(string | undefined)[]>(() => <Form {...props} />, {
      navigator,
      barrierDismissible: true,
      useSafeArea: false,
    }).result;
  },
};
