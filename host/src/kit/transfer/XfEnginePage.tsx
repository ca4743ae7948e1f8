/*
 * Runs the look-transfer widgets against a real task queue, with side controls for scripting
 * faults and watching tasks. The page component first prepares the harness and the texts, and only
 * then mounts the engine, which uploads the source photo. Choosing a look creates a task,
 * registers it with the result manager and queues it; once its image exists, the preview switches
 * from the source to the result. Tasks change in place outside React, so their listeners force the
 * renders.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { LookItem } from '../../../../src/ai_transfer/data/lookItem.ts';
import { QzAiTransferLocalizationsScope } from '../../../../src/ai_transfer/data/texts/QzAiTransferLocalizationsScope.tsx';
import { GenAITask } from '../../../../src/ai_transfer/logic/genAITask.ts';
import { ORIGINAL_LOOK_ID, ResultItem } from '../../../../src/ai_transfer/logic/resultItem.ts';
import { useResultManager } from '../../../../src/ai_transfer/logic/useResultManager.ts';
import {
  BottomBar,
  CompareButton,
  CompareDialog,
  DxrTopBar,
  EditingImageView,
  LookPanel,
  ProcessingPreview,
} from '../../../../src/ai_transfer/widgets/index.ts';
import type { ZoomMatrix } from '../../../../src/screen_kit/index.ts';
import { loadFrameTexts } from '../../../../src/screen_kit/l10n/localeTables.ts';
import { KitHarness, lightKitTheme } from '../../../../src/screen_kit/testing/KitHarness.tsx';
import { Notifier } from '../../../../src/utils/notifier.ts';
import { useNotifier } from '../../../../src/utils/useNotifier.ts';
import { FaultButtons } from '../FaultButtons.tsx';
import { createTransferHarness, type TransferHarness } from './harnessSetup.ts';
import styles from './XfEnginePage.module.css';

/** The faults a person can script before choosing a look: the next request of that operation answers so. */
const faults: { label: string; fault: Record<string, unknown> }[] = [
  { label: 'run 429', fault: { op: 'run', kind: 'rateLimited' } },
  { label: 'task error text', fault: { op: 'status', kind: 'errorStatus', error: 'error_ref_no_face' } },
  { label: 'first upload route PUT 500', fault: { op: 'upload', kind: 'serverError' } },
];

const previewSize = { width: 360, height: 420 };

function Engine({ harness }: { harness: TransferHarness }) {
  const { project, queue } = harness;
  const manager = useResultManager();
  const failures = useNotifier(queue.exceptions);
  // The harness list is read only on the first render. Deleting a look filters this local copy and
  // leaves the harness, the queue and any stored result alone.
  const [looks, setLooks] = useState<LookItem[]>(harness.looks);
  const [selected, setSelected] = useState(ORIGINAL_LOOK_ID);
  const [matrix, setMatrix] = useState<ZoomMatrix | undefined>();
  // True only until the view reports that focusing is done. Nothing sets it again, so later look
  // changes keep the user's zoom in `matrix`.
  const [focus, setFocus] = useState(true);
  const [note, setNote] = useState('');
  // The lazy initialiser keeps one notifier for the component's life. `CompareButton` receives the
  // notifier itself, and the hook below turns its changes into renders here.
  const [comparing] = useState(() => new Notifier(false));
  const isComparing = useNotifier(comparing);
  // Tasks sit in a ref and mutate in place, which React cannot notice. Bumping this counter is
  // what refreshes the status and progress lines.
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const tasks = useRef<GenAITask[]>([]);
  // Joins the project's hash in base 36 with an id: hash 1295 and look -3 give "zz#-3". The upload
  // uses 0 in place of a look id. The result is also the React key in the task list, so it must
  // stay unique there.
  const guid = (id: number) => `${project.hashCode.toString(36)}#${id}`;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the source goes up once, when the harness is ready
  useEffect(() => {
    const upload = GenAITask.uploadImage(guid(0), project);
    tasks.current.push(upload);
    // The listener is attached before the insert, so no status change made by the queue can be
    // missed.
    upload.addListener(rerender);
    queue.insert([upload]);
  }, []);

  const selectLook = (look: LookItem): void => {
    setSelected(look.id);
    // The selection has already moved by now; the original needs no task, and a look that has
    // items in the manager is not queued a second time. Tapping back and forth between looks
    // therefore costs one task per look.
    if (look.id === ORIGINAL_LOOK_ID || manager.getItems(look.id)) return;
    const task = GenAITask.create(guid(look.id), project, look);
    task.addListener(rerender);
    tasks.current.push(task);
    // Registered before queuing so the preview and the panel can find the look's item while its
    // task is still waiting.
    manager.setItems(look.id, [new ResultItem(task)]);
    queue.insert([task]);
  };

  // Only the first item of a look is shown. It is undefined for a look without items, and the
  // optional chaining carries that through to `result`.
  const item = manager.getItems(selected)?.[0];
  const result = item?.resultImage;
  // The source shows while comparing, for the original look, and while no result exists. A look
  // still being processed falls under the last case, with `ProcessingPreview` drawn over the
  // source.
  const showSource = isComparing || selected === ORIGINAL_LOOK_ID || result === undefined;

  // The "queue every sample look" button takes ids below -2, so -3 and -4 pass while -2 and 5 do
  // not. It runs `selectLook` on each, which leaves the last one selected. Apply gets no handler
  // until the selected look has a result.
  return (
    <div className={styles.page}>
      <div className={styles.phone}>
        <DxrTopBar title="AI Makeup" showHelp onHelp={() => setNote('help')} onPhoto={() => setNote('photo')} />
        <div className={styles.preview} data-testid="xf-preview" data-shown={showSource ? 'source' : result}>
          <EditingImageView
            project={project}
            imagePath={result ?? project.srcImage}
            width={previewSize.width}
            height={previewSize.height}
            showSource={showSource}
            lookId={selected}
            transform={matrix}
            focusOnFace={focus}
            onTransformChanged={setMatrix}
            onFocusDone={() => setFocus(false)}
            onFaceTap={(index) => setNote(`face ${index} tapped`)}
          />
          {item?.processing && <ProcessingPreview item={item} />}
          <div className={styles.compare}>
            <CompareButton isComparing={comparing} />
          </div>
        </div>
        <LookPanel
          looks={looks}
          resultManager={manager}
          selectedLookId={selected}
          onAddLook={() => setNote('add look')}
          onSelectLook={selectLook}
          onDeleteLook={(look) => setLooks((list) => list.filter((each) => each.id !== look.id))}
          onCompareLook={(look) => {
            // A look without a cropped result, such as one still running, opens no dialog.
            const cropped = manager.getItems(look.id)?.[0]?.croppedResultImage;
            if (cropped) void CompareDialog.show(cropped, look.sourcePath);
          }}
        />
        <BottomBar onClose={() => setNote('close')} onApply={result ? () => setNote(`apply ${result}`) : undefined} />
      </div>
      <div className={styles.side}>
        <div className={styles.row}>
          <button type="button" onClick={() => looks.filter((look) => look.id < -2).forEach(selectLook)}>
            queue every sample look
          </button>
          <FaultButtons root={harness.standinRoot} faults={faults} onNote={setNote} />
        </div>
        <p className={styles.note} data-testid="xf-note">
          {note}
        </p>
        <ul className={styles.tasks} data-testid="xf-tasks">
          {tasks.current.map((task) => (
            <li key={task.guid} data-guid={task.guid} data-status={task.status}>
              {task.look.displayName ?? task.look.id}: {task.status} {task.getProgress()}%
              {task.resultImages[0] ? ` → ${task.resultImages[0]}` : ''}
            </li>
          ))}
        </ul>
        <p data-testid="xf-failures" data-count={failures.size}>
          failures:{' '}
          {[...failures]
            .map((failure) => `look ${failure.lookId} ${failure.step}: ${String(failure.cause ?? failure.response)}`)
            .join('; ') || 'none'}
        </p>
      </div>
    </div>
  );
}

/** The look-transfer engine harness: a drawn photo's project, the look panel and real tasks against the stand-in. */
export function XfEnginePage() {
  const [harness, setHarness] = useState<TransferHarness | undefined>();
  // Filled when either the harness or the texts fail to load. The harness then stays undefined, so
  // this text replaces the waiting message.
  const [error, setError] = useState('');
  // `||` rather than `??`, because an absent lang attribute reads as an empty string, not as null.
  const locale = document.documentElement.lang || 'en';
  // Both promises must succeed before the engine mounts, and only the harness is kept from the
  // pair. A different locale runs this again and builds another harness with its own random
  // tenant.
  useEffect(() => {
    // The engine's texts load per language, as in the engine page: the room renders once its table is there.
    Promise.all([createTransferHarness(), loadFrameTexts(locale)]).then(
      ([made]) => setHarness(made),
      (failure: unknown) => setError(String(failure)),
    );
  }, [locale]);
  // The engine is rendered only with a harness in hand, so its hooks can use the project and queue
  // without null checks.
  return (
    <KitHarness theme={lightKitTheme}>
      {harness ? (
        <QzAiTransferLocalizationsScope locale={locale}>
          <Engine harness={harness} />
        </QzAiTransferLocalizationsScope>
      ) : (
        <p>{error || 'Preparing the photo…'}</p>
      )}
    </KitHarness>
  );
}
