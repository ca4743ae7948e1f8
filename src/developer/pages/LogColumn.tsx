import { Cm } from '../../screen_kit/cm.ts';
import { LogIndex, LogTag } from '../../screen_kit/LogCard.tsx';
import { p } from '../../utils/screenUtils.ts';

/** The index column of a log row: "#" and the number, its tags right-aligned below it. */
export function LogColumn({ index, tags }: { index: number; tags: readonly { label: string; color: string }[] }) {
  return (
    <div
      style={{
        width: Cm.logIndexWidth,
        marginRight: p(5),
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
    >
      <LogIndex index={index} />
      {tags.map((tag) => (
        <LogTag key={tag.label} text={tag.label} color={tag.color} />
      ))}
    </div>
  );
}
