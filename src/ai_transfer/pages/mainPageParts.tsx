// Interim parts of the main page until the shared views land: a plain preview, a look strip and the two bars.
import { useEffect, useState } from 'react';
import { platform } from '../../platform/index.ts';
import { WaitingCursor } from '../../screen_kit/WaitingHelper.tsx';
import { p } from '../../utils/screenUtils.ts';
import type { LookItem } from '../data/lookItem.ts';
import type { XfMainPage } from '../logic/main/xfMainPage.ts';
import { CompareButton } from '../widgets/CompareButton.tsx';
import { ProcessingPreview } from '../widgets/ProcessingPreview.tsx';

/**
 * Reads the file at the path through the platform's file access and wraps its bytes in an object
 * URL that an img can show. The result is undefined while the read runs, when there is no path,
 * and after a failed read, whose error is swallowed, so callers simply draw no picture.
 */
function useFileUrl(path: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (!path) return;
    // Belongs to one run of the effect: the cleanup clears it on a path change or unmount, so a
    // slow read of an earlier path can't overwrite a later one.
    let live = true;
    void platform()
      .files.readFile(path)
      .then((bytes) => {
        if (live) setShown({ path, url: URL.createObjectURL(new Blob([bytes.slice()])) });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  // The state still holds the previous file on the render right after a path change. Going from
  // /a.jpg to /b.jpg, the stored path differs, so this gives undefined until /b.jpg is read
  // instead of flashing the old picture.
  return path && shown?.path === path ? shown.url : undefined;
}

/**
 * Stacks its layers over the image by absolute position, so their order in the markup is their
 * order on screen. Face buttons appear from two faces on and step by 40 px: index 2 sits at 4 + 2
 * * 40 = 84.
 */
export function InterimPreview({ model }: { model: XfMainPage }) {
  const image = model.shownImage;
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on every render.
  const url = useFileUrl(image);
  const item = model.shownItem;
  if (!model.project || !item) return <WaitingCursor />;
  return (
    <div data-testid="xf-preview" data-image={image ?? ''} style={{ position: 'absolute', inset: 0 }}>
      {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
      {model.project.faces.length > 1 &&
        model.project.faces.map((_face, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: faces in photo order
            key={index}
            type="button"
            data-testid="xf-face"
            onClick={() => void model.switchFace(index)}
            style={{ position: 'absolute', left: 4 + index * 40, top: 4, width: 36, height: 24 }}
          >
            {index}
          </button>
        ))}
      {item.processing && (
        <div data-testid="xf-processing" style={{ position: 'absolute', inset: 0 }}>
          <ProcessingPreview item={item} />
        </div>
      )}
      {model.showsCompareButton && (
        <div data-testid="xf-compare" style={{ position: 'absolute', right: 0, bottom: p(28) }}>
          <CompareButton isComparing={model.isComparing} />
        </div>
      )}
    </div>
  );
}

/**
 * The id −1 marks the entry that adds a look, so its tap goes to addLook and any other tap to
 * selectLook. The delete button is a sibling of the look button, not its child, so deleting does
 * not also select.
 */
function Cell({ look, model }: { look: LookItem; model: XfMainPage }) {
  const url = useFileUrl(look.thumbPath || undefined);
  const selected = look.id === model.selectedLookId;
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      <button
        type="button"
        data-testid="xf-look"
        data-look-id={look.id}
        aria-pressed={selected}
        onClick={() => (look.id === -1 ? model.addLook() : model.selectLook(look))}
        style={{ width: p(67), height: p(82), border: selected ? '2px solid #f23b77' : '1px solid #ccc', padding: 0 }}
      >
        {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        <span style={{ position: 'absolute', left: 0, bottom: 0, fontSize: 10 }}>{look.displayName}</span>
      </button>
      {look.canDelete && (
        <button type="button" data-testid="xf-look-delete" onClick={() => void model.deleteLook(look)}>
          x
        </button>
      )}
    </div>
  );
}

/**
 * Cells are keyed by look id, so ids must be unique in the list; each cell then keeps its loaded
 * thumbnail when looks are added or removed.
 */
export function InterimPanel({ model }: { model: XfMainPage }) {
  return (
    <div style={{ display: 'flex', gap: 4, overflowX: 'auto', height: p(95), background: '#f6f6f6' }}>
      {model.looks.map((look) => (
        <Cell key={look.id} look={look} model={model} />
      ))}
    </div>
  );
}
