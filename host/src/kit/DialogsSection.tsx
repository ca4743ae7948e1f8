/*
 * Shows dialogs in two ways: as bodies drawn straight into the page, and as real ones opened by
 * buttons. The real dialogs return promises, and their results are turned into text and passed to
 * report, so the parent can show what the user chose. Toasts and the busy overlay are started from
 * the same row but report nothing. The last group draws the waiting indicators in place, next to a
 * text whose bracketed parts are paired with links.
 */
import { useRef, useState } from 'react';
import {
  AnimatedInPlace,
  CheckBoxDialog,
  CheckBoxInDialogAndroid,
  ConfirmDialog,
  ConfirmDialogAndroid,
  ConfirmDialogIos,
  HudCursor,
  InputTextDialog,
  LogTextBtn,
  TextReplace,
  useDialogController,
  WaitingCursor,
  WaitingHelper,
} from '../../../src/screen_kit/index.ts';
import { Alignments, p, Toast } from '../../../src/utils/index.ts';
import styles from './KitPage.module.css';
import { KitSection } from './KitSection.tsx';

/** Dialog bodies as they look, buttons that open the real ones, the busy overlay and toasts. */
export function DialogsSection({ report }: { report: (what: string) => void }) {
  // Serves the two buttons that go through a controller, the named dialog and the no-network one;
  // the others call the static show methods of their dialog classes.
  const controller = useDialogController();
  // The check box receives the ref object itself and not its current value. A ref keeps its
  // content between renders, and changing it does not render this section again.
  const ticked = useRef(false);
  // Drives both the fading sample and the label of its button, which names the next action: it
  // starts as HIDE because the sample is visible at first.
  const [shown, setShown] = useState(true);
  // Check box and input results are reported as JSON so that the parts of a structured answer can
  // be read; the simpler confirm results go through String, which also prints null or undefined as
  // a word. In the text sample, each pattern repeats its token with the brackets included, exactly
  // as it stands in the sentence.
  return (
    <>
      <KitSection title="Confirm dialogs (Android and iOS forms)">
        <div className={styles.stage}>
          <ConfirmDialogAndroid title="Delete this look?" message="It is removed from this device." />
        </div>
        <div className={styles.stage}>
          <ConfirmDialogIos title="Delete this look?" message="It is removed from this device." />
        </div>
        <div className={styles.stage}>
          <ConfirmDialogAndroid
            message="Show this again next time?"
            positive="Yes"
            negative="No"
            widget={
              <div style={{ paddingBottom: p(10) }}>
                <CheckBoxInDialogAndroid text="Do not ask again" isChecked={ticked} />
              </div>
            }
          />
        </div>
      </KitSection>
      <KitSection title="Open for real">
        <div className={styles.row}>
          <LogTextBtn
            text="CONFIRM"
            onTap={() =>
              void ConfirmDialog.show({ title: 'Title', message: 'Message' }).then((r) =>
                report(`confirm: ${String(r)}`),
              )
            }
          />
          <LogTextBtn
            text="NAMED"
            onTap={() =>
              void controller
                .showConfirmDialog('kit', 'Got it', { title: 'Named dialog' })
                .then((r) => report(`named: ${String(r)}`))
            }
          />
          <LogTextBtn
            text="NO NETWORK"
            onTap={() => void controller.showNoNetworkDialog().then((r) => report(`no network: ${String(r)}`))}
          />
          <LogTextBtn
            text="CHECK BOX"
            onTap={() =>
              void CheckBoxDialog.show({
                message: 'Keep the photo?',
                positive: 'Keep',
                negative: 'Drop',
                checkText: 'Remember',
              }).then((r) => report(`check box: ${JSON.stringify(r)}`))
            }
          />
          <LogTextBtn
            text="INPUT"
            onTap={() =>
              void InputTextDialog.show({
                title: 'Face angle',
                message: 'Threshold in degrees',
                fields: [
                  { text: '30', keyboardType: 'number', maxLines: 1 },
                  { hint: 'Note', maxLines: 3, minLines: 2 },
                ],
              }).then((r) => report(`input: ${JSON.stringify(r)}`))
            }
          />
          <LogTextBtn
            text="BUSY 2 S"
            onTap={() => {
              // Showing the overlay returns the function that closes it, and each tap keeps its
              // own.
              const close = WaitingHelper.hud();
              // The timer is not tied to this component, so the overlay is still closed after 2000
              // ms if the section has been unmounted by then.
              setTimeout(close, 2000);
            }}
          />
          <LogTextBtn text="TOAST" onTap={() => Toast.show('Saved to the album')} />
          <LogTextBtn text="CENTER" onTap={() => Toast.showCenter('In the middle')} />
          <LogTextBtn text="TOP" onTap={() => Toast.showAlign('At the top', Alignments.topCenter)} />
        </div>
      </KitSection>
      <KitSection title="Waiting indicators and texts">
        <div className={styles.row}>
          <div className={styles.dark} style={{ padding: 8 }}>
            <HudCursor />
          </div>
          <div className={styles.box}>
            <WaitingCursor />
          </div>
          <LogTextBtn text={shown ? 'HIDE' : 'SHOW'} onTap={() => setShown(!shown)} />
          <AnimatedInPlace show={shown} width={60} height={20} child={<span>Fading</span>} />
        </div>
        <div className={styles.row}>
          <TextReplace
            text="By going on you accept the [terms_of_service] and the [privacy_policy]."
            style={{ fontSize: p(12), color: 'var(--cm-low-text)' }}
            items={[
              { pattern: '[terms_of_service]', span: <a href="#terms">Terms of Service</a> },
              { pattern: '[privacy_policy]', span: <a href="#privacy">Privacy Policy</a> },
            ]}
          />
        </div>
      </KitSection>
    </>
  );
}
