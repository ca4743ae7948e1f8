/*
 * Runs made-up hairstyle tasks through the real queue and shows their cells, preview, progress and
 * failures. A tap creates a task, files it with the result manager under its style id and hands it
 * to the queue; the cells and the preview read from the manager, the status block from the queue.
 * Neither store is React state, so redraws come from hooks that watch tasks and failures, from
 * explicit counters and from a timer. The page builds the harness first and mounts the engine once
 * harness and texts are ready.
 */
import { useEffect, useReducer, useState } from 'react';
import { QzAiHairstyleLocalizationsScope } from '../../../../src/ai_hairstyle/data/texts/QzAiHairstyleLocalizationsScope.tsx';
import {
  CacheKey,
  GenAITask,
  type GenAITaskException,
  ResultItem,
  type ResultManager,
  useResultManager,
} from '../../../../src/ai_hairstyle/logic/index.ts';
import {
  EditingImageView,
  type HsStyleView,
  ProcessingPreview,
  StyleCell,
  useDialogController,
  useTaskChanges,
} from '../../../../src/ai_hairstyle/widgets/index.ts';
import { RateLimitedException } from '../../../../src/ai_service/hairstyle/index.ts';
import { CmTopBar, type ZoomMatrix } from '../../../../src/screen_kit/index.ts';
import { loadFrameTexts } from '../../../../src/screen_kit/l10n/localeTables.ts';
import { KitHarness, lightKitTheme } from '../../../../src/screen_kit/testing/KitHarness.tsx';
import { useNotifier } from '../../../../src/utils/useNotifier.ts';
import { FaultButtons } from '../FaultButtons.tsx';
import styles from './HsEnginePage.module.css';
import { createHarness, type Harness, setPace } from './harnessSetup.ts';

/** The styles the harness offers: the unchanged photo and six made-up styles. */
const styleList: (HsStyleView & { pocGroupId: number; subType: string })[] = [
  { pocId: -1, name: 'Original', thumbnail: '', pocGroupId: -1, subType: '' },
  ...['Bob', 'Pixie', 'Waves', 'Bangs', 'Curls', 'Braid'].map((name, index) => ({
    pocId: 101 + index,
    name,
    thumbnail: 'images/img_rate_limited.png',
    pocGroupId: 1,
    subType: `style_${name.toLowerCase()}`,
  })),
];

/** The faults a person can script before tapping a style: the next request of that operation answers so. */
const faults: { label: string; fault: Record<string, unknown> }[] = [
  { label: 'run 429', fault: { op: 'run', kind: 'rateLimited' } },
  { label: 'run 500', fault: { op: 'run', kind: 'serverError' } },
  {
    label: 'run without task id',
    fault: { op: 'run', kind: 'respond', statusCode: 200, body: { status: 200, result: {} } },
  },
  { label: 'status 500 (4×)', fault: { op: 'status', kind: 'serverError', times: 4 } },
  { label: 'task errors', fault: { op: 'status', kind: 'errorStatus', error: 'engine failed' } },
  { label: 'result 404', fault: { op: 'result', kind: 'respond', statusCode: 404, body: {} } },
  { label: 'status time-out', fault: { op: 'status', kind: 'slow', delayMs: 4500, times: 4 } },
];

function Engine({ harness }: { harness: Harness }) {
  const { queue, project } = harness;
  const manager = useResultManager(project);
  const dialogs = useDialogController();
  const failures = useNotifier(queue.failures);
  // The value -1 is the id of the unchanged photo, so the page starts without a result selected.
  const [selected, setSelected] = useState(-1);
  const [matrix, setMatrix] = useState<ZoomMatrix | undefined>();
  // Turns false once the first automatic zoom starts and is not set back, so later style changes
  // do not ask for that animation again.
  const [animate, setAnimate] = useState(true);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const [note, setNote] = useState('');

  // Both stores have to be cleared. A failed item left in the manager would make `tapStyle` return
  // early for that style, and a failure left in the queue would let the effect below find it
  // again.
  const clearFailures = (): void => {
    manager.removeFailedItems();
    queue.clearFailures();
  };

  // A rate-limited failure raises the daily-limit dialog; its clean-up lets the style be tried again.
  useEffect(() => {
    // The effect has no dependency list and runs after each render, so this search decides whether
    // there is anything to do. It takes the first rate-limited failure and ignores other kinds,
    // which show just in the status block.
    const limited = [...failures].find((failure) => failure.cause instanceof RateLimitedException);
    if (!limited) return;
    // Falls back to -1 when the failure carries no rate information or no maximum.
    const max = (limited.cause as RateLimitedException).rateInfo?.max ?? -1;
    void dialogs.showRateLimitedDialog(max, clearFailures);
  });

  // Selects a style and queues a task for it when needed. The first tap on style 101 queues a
  // task; a second tap finds its items and just moves the selection. With `again` set, as from the
  // regenerate button, the old items are replaced and a new task is queued.
  const tapStyle = (style: (typeof styleList)[number], again = false): void => {
    setSelected(style.pocId);
    // The unchanged photo has nothing to generate, so it leaves here even with `again` set.
    if (style.pocId === -1 || (!again && manager.getItems(style.pocId))) return;
    const task = GenAITask.forStyle(style, project);
    // Filed before the task is queued, so a task that starts at once already has its result item
    // in place.
    manager.setItems(style.pocId, [new ResultItem(style.pocId, 0, task)]);
    queue.insert([task]);
    // Regenerating the selected style sets `selected` to the value it already has, which brings no
    // redraw by itself.
    rerender();
  };

  return (
    <div className={styles.page}>
      <CmTopBar title="Hairstyle engine" leading={<span />} elevated />
      <Preview
        manager={manager}
        selected={selected}
        matrix={matrix}
        animate={animate}
        project={project}
        onTransformChanged={setMatrix}
        onAutoZoomStarted={() => setAnimate(false)}
      />
      <div className={styles.cells}>
        {styleList.map((style) => (
          <div key={style.pocId} className={styles.cell}>
            <StyleCell
              style={style}
              resultItems={manager.getItems(style.pocId) ?? []}
              selected={selected === style.pocId}
              isNew={style.pocId === 106}
              onTap={() => tapStyle(style)}
              onRegenerate={() => tapStyle(style, true)}
            />
          </div>
        ))}
      </div>
      <div className={styles.row}>
        <button
          type="button"
          onClick={() => {
            // Skips the unchanged photo at index 0. Styles that already have items are not queued
            // twice, and since the last call wins, style 106 ends up selected.
            for (const style of styleList.slice(1)) tapStyle(style);
          }}
        >
          queue all six
        </button>
        <button type="button" onClick={clearFailures}>
          clear failures
        </button>
        <button
          type="button"
          onClick={() => void setPace(harness.standinRoot, 8, 700).then(() => setNote('slow pace'))}
        >
          slow pace
        </button>
        <button
          type="button"
          onClick={() => void setPace(harness.standinRoot, 3, 300).then(() => setNote('quick pace'))}
        >
          quick pace
        </button>
      </div>
      <div className={styles.row}>
        <FaultButtons root={harness.standinRoot} faults={faults} onNote={setNote} />
      </div>
      <p className={styles.note} data-testid="hs-note">
        {note}
      </p>
      <Status queue={harness} failures={failures} />
    </div>
  );
}

function Preview(props: {
  manager: ResultManager;
  selected: number;
  matrix: ZoomMatrix | undefined;
  animate: boolean;
  project: Harness['project'];
  onTransformChanged: (matrix: ZoomMatrix) => void;
  onAutoZoomStarted: () => void;
}) {
  const { manager, selected, project } = props;
  // Undefined for the unchanged photo and for a style not yet queued; the optional reads below
  // depend on that.
  const item = manager.getItems(selected)?.[0];
  // Called even without an item, because hooks must run in the same order on each render.
  useTaskChanges([item?.task]);
  // Prefers the manager's cached image, then the item's own result. With neither, the view shows
  // the project photo and is told that it is a placeholder.
  const image = manager.getCachedImage(new CacheKey(selected, 0)) ?? item?.resultImage;
  return (
    <div className={styles.preview} data-testid="hs-preview" data-image={image ?? ''}>
      <EditingImageView
        width={360}
        height={300}
        imagePath={image ?? project.image}
        zoomImageSize={project.imageSize}
        initialMatrix={props.matrix}
        project={project}
        isPlaceholder={!image}
        selectedPocId={selected}
        animateAutoZoom={props.animate}
        onTransformChanged={props.onTransformChanged}
        onAutoZoomStarted={props.onAutoZoomStarted}
      />
      {item?.processing && <ProcessingPreview item={item} isBeta />}
    </div>
  );
}

/**
 * The `queue` prop carries the whole harness, which is why it is renamed here; the real queue is
 * taken from it on the next line.
 */
function Status({ queue: harness, failures }: { queue: Harness; failures: ReadonlySet<GenAITaskException> }) {
  const { queue } = harness;
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useTaskChanges([...queue.running, ...queue.pending]);
  useEffect(() => {
    // Redraws four times a second even when no task announces a change, so tasks moving between
    // the lists and new events show up within about 250 ms. The clean-up stops the timer when the
    // block unmounts.
    const timer = setInterval(rerender, 250);
    return () => clearInterval(timer);
  }, []);
  // The browser test reads these texts: it counts the commas in the running list and matches the
  // pending one as numbers joined by a comma and a space. Two running tasks read like "running: 1
  // 40%, 2 0%", and a dash stands for an empty list.
  return (
    <div className={styles.status}>
      <div data-testid="hs-running">
        running: {queue.running.map((task) => `${task.guid} ${task.getProgress(0)}%`).join(', ') || '—'}
      </div>
      <div data-testid="hs-pending">pending: {queue.pending.map((task) => task.guid).join(', ') || '—'}</div>
      <div data-testid="hs-failures">
        failures:{' '}
        {[...failures].map((failure) => `${failure.step}: ${String(failure.cause ?? failure.response)}`).join(' | ') ||
          '—'}
      </div>
      <ol className={styles.events}>
        {harness.events.slice(0, 12).map((event) => (
          <li key={`${event.at}-${event.name}-${JSON.stringify(event.fields)}`}>
            {event.name} {Object.keys(event.fields).length > 0 ? JSON.stringify(event.fields) : ''}
          </li>
        ))}
      </ol>
    </div>
  );
}

/** Queues style tasks against the AI task stand-in and shows cells, progress, preview and failures. */
export function HsEnginePage({ standinBase }: { standinBase?: string | undefined }) {
  const [harness, setHarness] = useState<Harness | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  // Runs again when the base address changes. Until the new harness is ready the earlier one stays
  // on screen. If either the harness or the text table fails to load, the whole step fails and the
  // message is kept.
  useEffect(() => {
    // The engine's texts load per language, as in the engine page: the room renders once its table is there.
    Promise.all([createHarness(rerender, standinBase), loadFrameTexts('en')]).then(
      ([made]) => setHarness(made),
      (failure: unknown) => setError(String(failure)),
    );
  }, [standinBase]);
  // A harness takes precedence over an error, so the message shows just while no harness has been
  // made.
  return (
    <KitHarness theme={lightKitTheme} locale="en">
      {harness ? (
        <QzAiHairstyleLocalizationsScope locale="en">
          <Engine harness={harness} />
        </QzAiHairstyleLocalizationsScope>
      ) : (
        <p>{error ?? 'Preparing the photo…'}</p>
      )}
    </KitHarness>
  );
}
