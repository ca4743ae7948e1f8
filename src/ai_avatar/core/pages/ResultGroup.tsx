import { useEffect, useState } from 'react';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { platform } from '../../../platform/index.ts';
import { AnimationForever } from '../../../screen_kit/AnimationForever.tsx';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { ImageBtn } from '../../../screen_kit/buttons.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import { Log } from '../../../utils/log.ts';
import { p } from '../../../utils/screenUtils.ts';
import { avatarAssetUrl } from '../data/avatarAssets.ts';
import type { Pack } from '../data/pack.ts';
import { S } from '../data/texts/S.ts';
import { Wv } from '../logic/wv.ts';

export const cursorAsset = 'images/img_wqo_aiavatar_cursor.png';
export const failedAsset = 'images/img_wqo_aiavatar_failed.png';
export const deleteDarkAsset = 'images/btn_wqo_aiavatar_delete_dark.png';

/** A pack's row status: "running", "success", anything else counts as failed. */
export function isFailedStatus(status: string): boolean {
  return status !== 'running' && status !== 'success';
}

/**
 * The error line of a failed history row: "[buildResultGroup] failed pack: " and the pack's fields (its order as
 * its tag, the stored answer by its length); a row whose pack is not loaded names the order's tag.
 */
export function failedPackLine(pack: Pack | undefined, order: string): string {
  return `[buildResultGroup] failed pack: ${pack ? pack.toText(orderTag) : orderTag(order)}`;
}

export interface ResultGroupProps {
  title: string;
  /** The pack's thumbnail file; none shows the card with its state. */
  thumbnailPath: string | undefined;
  /** The minutes-left line of a running pack (none, or empty, shows nothing). */
  minutesLeft: string | undefined;
  status: string;
  /** The card's title and subtitle for the status, as the page words them. */
  cardTitle: string;
  cardSubtitle: string;
  /** The developer or beta queue line of a running pack. */
  showQueue: boolean;
  queueLength: number | undefined;
  queuePosition: number | undefined;
  onOpen: () => void;
  /** Without one the header shows no delete button, also with a thumbnail. */
  onDelete: (() => void) | undefined;
  onTitleTap: (() => void) | undefined;
  onRetry: () => void;
  /**
   * Given for a finished pack whose thumbnail could not be made in this visit's tries: the row tells of no
   * connection and its retry reads the results again (the pack stays finished).
   */
  onReadAgain?: (() => void) | undefined;
  /** The thumbnail file could not be read (it vanished): the row shows the card meanwhile. */
  onThumbnailMissing?: (() => void) | undefined;
}

/** Reads the thumbnail file once per path; a file that cannot be read answers `missing`. */
function useThumbnail(path: string | undefined, onMissing: (() => void) | undefined) {
  const [shown, setShown] = useState<{ path: string; url: string | undefined }>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again only when the path changes
  useEffect(() => {
    if (!path) return;
    let live = true;
    let made: string | undefined;
    platform()
      .files.readFile(path)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
        setShown({ path, url: made });
      })
      .catch((error: unknown) => {
        if (!live) return;
        Log.w(`[ResultGroup] the thumbnail cannot be read: ${String(error)}`);
        setShown({ path, url: undefined });
        onMissing?.();
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  const current = path !== undefined && shown?.path === path ? shown : undefined;
  return { url: current?.url, missing: current !== undefined && current.url === undefined };
}

/**
 * One pack of a portrait history: a header with the title and a delete button (with a thumbnail) or "Retry" (a
 * failed pack without one), and a card with the thumbnail or the pack's state, worded by the page.
 */
export function ResultGroup(props: ResultGroupProps) {
  const thumbnail = useThumbnail(props.thumbnailPath, props.onThumbnailMissing);
  const hasThumbnail = props.thumbnailPath !== undefined && !thumbnail.missing;
  const failed = isFailedStatus(props.status);
  const unreadable = props.onReadAgain !== undefined && !failed && !hasThumbnail;
  const retry = unreadable ? props.onReadAgain : props.onRetry;
  const subtitleSizes = TextUtils.genSizeList(p(11), p(8), p(0.5));
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own, so it cannot be a button
    <div
      data-testid="result-group"
      data-status={props.status}
      role="button"
      tabIndex={0}
      onClick={props.onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter') props.onOpen();
      }}
      style={{ width: p(264), marginInline: 'auto', paddingBottom: p(10), cursor: 'pointer' }}
    >
      <div style={{ height: p(30), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          data-testid="result-group-title"
          onClick={(event) => {
            if (!props.onTitleTap) return;
            event.stopPropagation();
            props.onTitleTap();
          }}
          style={{
            all: 'unset',
            fontSize: p(16),
            fontWeight: 700,
            color: '#333333',
            cursor: props.onTitleTap ? 'pointer' : 'inherit',
          }}
        >
          {props.title}
        </button>
        {hasThumbnail && props.onDelete ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: stops the row's tap; the button inside is the control
          // biome-ignore lint/a11y/useKeyWithClickEvents: the image button handles its own keys
          <div onClick={(event) => event.stopPropagation()}>
            <ImageBtn
              image={avatarAssetUrl(deleteDarkAsset)}
              enabled
              onTap={props.onDelete}
              size={p(30)}
              padding={{ left: p(5), top: p(5), right: p(5), bottom: p(5) }}
              label="delete"
            />
          </div>
        ) : !hasThumbnail && (failed || unreadable) ? (
          <button
            type="button"
            data-testid="result-group-retry"
            onClick={(event) => {
              event.stopPropagation();
              retry?.();
            }}
            style={{
              all: 'unset',
              cursor: 'pointer',
              fontSize: p(16),
              fontWeight: 700,
              color: cssColor(Wv.theme.primaryColor),
            }}
          >
            {S.current.common_retry}
          </button>
        ) : null}
      </div>
      <div
        data-testid="result-group-card"
        style={{
          marginTop: p(5),
          height: p(160),
          background: '#f1f1f1',
          borderRadius: p(8),
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        {hasThumbnail ? (
          <img
            data-testid="result-group-thumbnail"
            src={thumbnail.url ?? undefined}
            alt=""
            draggable={false}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: 'block',
              opacity: thumbnail.url ? 1 : 0,
              transition: 'opacity 250ms ease',
            }}
          />
        ) : (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              paddingInline: p(12),
              textAlign: 'center',
            }}
          >
            {failed || unreadable ? (
              <img src={avatarAssetUrl(failedAsset)} alt="" style={{ width: p(38), height: p(38) }} />
            ) : (
              <AnimationForever>
                <img src={avatarAssetUrl(cursorAsset)} alt="" style={{ width: p(26), height: p(26) }} />
              </AnimationForever>
            )}
            <div style={{ height: p(15) }} />
            <div style={{ fontSize: p(14), fontWeight: 700, color: '#333333' }}>
              {unreadable ? S.current.common_no_connection : props.cardTitle}
            </div>
            <div style={{ height: p(4) }} />
            <AutoSizeText
              text={unreadable ? '' : props.cardSubtitle}
              sizes={subtitleSizes}
              maxLines={4}
              textAlign="center"
              style={{ fontWeight: 400, lineHeight: 1.2, color: '#333333' }}
            />
            {props.minutesLeft ? (
              <>
                <div style={{ height: p(4) }} />
                <div
                  data-testid="result-group-minutes"
                  style={{
                    fontSize: p(12),
                    fontWeight: 500,
                    color: cssColor(Wv.theme.accentTextColor),
                    whiteSpace: 'nowrap',
                  }}
                >
                  {props.minutesLeft}
                </div>
              </>
            ) : null}
            {props.showQueue && props.status === 'running' ? (
              <div data-testid="result-group-queue" style={{ fontSize: p(11), color: '#333333' }}>
                {`Queue length: ${props.queueLength ?? 'null'}, position: ${props.queuePosition ?? 'null'}`}
              </div>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}
