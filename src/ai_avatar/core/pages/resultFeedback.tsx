// The ratings of a result group: the good and bad thumbs of its header, and the comment asked for a bad rating.
import { p } from '../../../utils/screenUtils.ts';
import { FeedbackDialog, Feeling } from './FeedbackDialog.tsx';

/** The comment of a "bad" rating: the text (possibly empty), or undefined when the dialog was closed. */
export async function openFeedbackDialog(): Promise<string | undefined> {
  return (await FeedbackDialog.show()) ?? undefined;
}

/** The good and bad thumbs of a group header, 12 points apart. */
export function FeedbackButtons(props: { good: boolean; bad: boolean; onGood: () => void; onBad: () => void }) {
  return (
    <div data-testid="feedback-buttons" style={{ display: 'flex', alignItems: 'center', gap: p(12) }}>
      <Feeling good selected={props.good} onTap={props.onGood} />
      <Feeling good={false} selected={props.bad} onTap={props.onBad} />
    </div>
  );
}
