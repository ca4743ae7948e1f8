import { scriptFault } from './hairstyle/harnessSetup.ts';

/** One button per fault: a tap scripts it at the harness tenant of the AI task stand-in and reports the outcome. */
export function FaultButtons({
  root,
  faults,
  onNote,
}: {
  root: string;
  faults: readonly { label: string; fault: Record<string, unknown> }[];
  onNote: (note: string) => void;
}) {
  return faults.map(({ label, fault }) => (
    <button
      key={label}
      type="button"
      onClick={() =>
        void scriptFault(root, fault).then(
          () => onNote(`next: ${label}`),
          (error: unknown) => onNote(String(error)),
        )
      }
    >
      {label}
    </button>
  ));
}
