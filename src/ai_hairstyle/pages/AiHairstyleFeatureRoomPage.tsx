import { type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CmTopBar } from '../../screen_kit/CmTopBar.tsx';
import { PlaceholderPage } from '../../screen_kit/PlaceholderPage.tsx';
import { WaitingCursor, WaitingHelper } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import { CmPageTransition } from '../../utils/navigator/route.ts';
import { useNavigator, usePopInterceptor } from '../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { p, ScreenUtils, tablet } from '../../utils/screenUtils.ts';
import { Throttle } from '../../utils/throttle.ts';
import { S } from '../data/texts/S.ts';
import { QzAiHairstyle } from '../index.ts';
import type { HsProject } from '../logic/hsProject.ts';
import { isNewStyle, readTapRecord } from '../logic/styleTapRecord.ts';
import { useDialogController } from '../widgets/dialogs/HsDialogController.tsx';
import { StyleCell } from '../widgets/StyleCell.tsx';
import { SubTabWidget, subTabWidgetHeight } from '../widgets/SubTabWidget.tsx';
import { TabWidget, tabWidgetHeight } from '../widgets/TabWidget.tsx';
import { TintedAsset } from '../widgets/TintedAsset.tsx';
import { RoomPreview } from './RoomPreview.tsx';
import { pageAssetUrl, plainButton } from './roomAssets.ts';
import { RoomController } from './roomController.ts';
import { panelBaseHeight } from './roomRules.ts';

/** Width to height of a style cell. */
const cellAspect = 0.6545454545454545;

/** The hairstyle feature room: preview, style panel and top bar over one room controller. */
export function AiHairstyleFeatureRoomPage({ project }: { project: HsProject }) {
  const dialogs = useDialogController();
  const navigator = useNavigator();
  const [room] = useState(() => new RoomController(project, dialogs));
  useSyncExternalStore(room.subscribe, () => room.version);
  const [saveThrottle] = useState(() => new Throttle(500));
  const titleTaps = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: start-up runs once after the first build
  useEffect(() => {
    void room.start();
    return () => room.dispose();
  }, []);
  usePopInterceptor(() => {
    void room.confirmLeave();
    return false;
  });

  if (!ScreenUtils.isInitialised) return <div style={{ width: 0, height: 0 }} />;
  const param = QzAiHairstyle.param;
  const fromPhotoEdit = ['photo_edit', 'photoedit_general'].includes(param.env.entrySource);
  const panelHeight =
    panelBaseHeight(ScreenUtils.width, ScreenUtils.height, ScreenUtils.scaleFactor, ScreenUtils.isTablet) +
    tabWidgetHeight() +
    subTabWidgetHeight();
  const canSave = room.canSave;
  const addFaceEnabled = room.isGridMode || !(room.shownItem?.processing ?? false);

  const tapTitle = (): void => {
    if (titleTaps.current >= 5) {
      titleTaps.current = 0;
      void RouteUtils.route(navigator, <PlaceholderPage title="Developer page" />, {
        transition: CmPageTransition.slideUp,
      });
    } else titleTaps.current += 1;
  };

  const leading = (
    <div style={{ display: 'flex', alignItems: 'center', gap: tablet(0, p(30)) }}>
      <button
        type="button"
        aria-label={fromPhotoEdit ? 'close' : 'back'}
        data-testid="hs-room-back"
        onClick={() => void room.confirmLeave()}
        style={plainButton}
      >
        <TintedAsset
          name={pageAssetUrl(fromPhotoEdit ? 'images/btn_close_n.png' : 'images/img_back.png')}
          size={p(fromPhotoEdit ? 30 : 20)}
          color="#333333"
        />
      </button>
      {param.showAddFace === true && (
        <button
          type="button"
          aria-label="add face"
          disabled={!addFaceEnabled}
          onClick={() => void room.onAddFace()}
          style={plainButton}
        >
          <TintedAsset name={pageAssetUrl('images/btn_addface_n.png')} size={tablet(p(26), p(33))} color="#333333" />
        </button>
      )}
    </div>
  );
  const check = (
    <button
      key="check"
      type="button"
      aria-label="apply"
      aria-disabled={!canSave}
      data-testid="hs-room-save"
      onClick={() => {
        if (canSave) saveThrottle.run(() => void room.handleSaveAction(() => WaitingHelper.hud()));
      }}
      style={{ ...plainButton, padding: `0 ${p(8)}px`, opacity: canSave ? 1 : 0.5 }}
    >
      <TintedAsset name={pageAssetUrl('images/btn_checkw_n.png')} size={p(30)} color="#F23B77" />
    </button>
  );

  return (
    <div
      data-testid="hs-room"
      data-ready={room.isReady}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CmTopBar
        backgroundColor="#FFFFFF"
        leading={leading}
        leadingWidth={param.theme.topBarLeadingWidth ?? undefined}
        center={
          <button
            type="button"
            onClick={tapTitle}
            style={{
              ...plainButton,
              fontSize: param.theme.topBarTextStyle().fontSize,
              fontWeight: param.theme.topBarTextStyle().fontWeight,
              color: '#333333',
            }}
          >
            {S.current.featureRoomPageTitle}
          </button>
        }
        actions={[check]}
      />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ flex: 1, minHeight: 0, background: '#C0C0C0', position: 'relative' }}>
          <RoomPreview room={room} saveThrottle={saveThrottle} />
        </div>
        <StylePanel room={room} height={panelHeight} />
        {!room.isReady && <div style={{ position: 'absolute', inset: 0 }} data-testid="hs-room-blocker" />}
      </div>
    </div>
  );
}
AiHairstyleFeatureRoomPage.routeName = 'AiHairstyleFeatureRoomPage';

/**
 * After a change of the selected category, sub-category, grid cell or style: brings the selected style's cell
 * fully into view (its top just under half the grid's top padding), or the panel to its top when it is not shown.
 */
function useScrollToStyle(room: RoomController, panel: RefObject<HTMLDivElement | null>): void {
  const { selectedPocId, selectedTabId, selectedSubTabId, selectedGridCell } = room;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the selection values are what the scroll follows
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const view = panel.current;
      if (!view) return;
      const cell = view.querySelector<HTMLElement>(`[data-testid="hs-style"][data-poc="${selectedPocId}"]`);
      if (!cell) {
        view.scrollTo({ top: 0, behavior: 'smooth' });
        return;
      }
      // The panel is the cells' offset parent, so this is the cell's place in the scrolled content.
      const top = cell.offsetTop;
      const bottom = top + cell.offsetHeight;
      if (top >= view.scrollTop && bottom <= view.scrollTop + view.clientHeight) return;
      view.scrollTo({ top: top === 0 ? 0 : top - p(9) / 2, behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [selectedPocId, selectedTabId, selectedSubTabId, selectedGridCell, room.styles]);
}

/**
 * Follows results that become ready: when the topmost newly ready style lies above the visible part of the
 * panel, scrolls to it if it is the one shown, or selects it while the shown one is still processing.
 */
function useFollowReadyStyles(room: RoomController, panel: RefObject<HTMLDivElement | null>): void {
  const previous = useRef<ReadonlySet<number>>(new Set());
  const viewable = room.manager.getViewableStylePocIds();
  const key = [...viewable].sort((a, b) => a - b).join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the set of ready styles changes
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const view = panel.current;
      if (!view) return;
      const now = new Set(viewable);
      const newly = [...now].filter((id) => !previous.current.has(id));
      previous.current = now;
      if (newly.length === 0) return;
      Log.d(`Newly viewable styles: {${newly.join(', ')}}`);
      const cells = newly.flatMap((id) => {
        const cell = view.querySelector<HTMLElement>(`[data-testid="hs-style"][data-poc="${id}"]`);
        return cell ? [{ id, top: cell.offsetTop }] : [];
      });
      const top = cells.sort((a, b) => a.top - b.top)[0];
      if (!top || Math.round(view.scrollTop - top.top) <= Math.ceil(p(9) / 2)) return;
      const item = room.shownItem;
      if (item?.pocId === top.id) view.scrollTo({ top: Math.max(0, top.top - p(9) / 2), behavior: 'smooth' });
      else if (item?.processing) void room.autoSelect(top.id);
    });
    return () => cancelAnimationFrame(frame);
  }, [key]);
}

function StylePanel({ room, height }: { room: RoomController; height: number }) {
  const panel = useRef<HTMLDivElement>(null);
  useScrollToStyle(room, panel);
  useFollowReadyStyles(room, panel);
  const columns = ScreenUtils.isTablet ? 6 : 4;
  const side = tablet(p(9), p(22));
  if (room.tabs.length === 0 || room.styles.length <= 1) {
    return (
      <div style={{ height, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WaitingCursor />
      </div>
    );
  }
  const record = safeTapRecord();
  const now = Date.now();
  const tabIndex = room.tabs.findIndex((t) => t.id === room.selectedTabId);
  return (
    <div
      data-testid="hs-style-panel"
      style={{ position: 'relative', height, background: '#fff', overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      <TabWidget tabs={room.tabs} selectedIndex={tabIndex} onTap={(i) => room.tapTab(i)} />
      {room.subTabs.length > 1 && (
        <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
          <SubTabWidget tabs={room.subTabs} selectedIndex={room.selectedSubTabIndex} onTap={(i) => room.tapSubTab(i)} />
        </div>
      )}
      <div
        style={{
          padding: `${p(9)}px ${side}px 0`,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gap: p(5),
          opacity: room.cellsDisabled ? 0.3 : 1,
          pointerEvents: room.cellsDisabled ? 'none' : 'auto',
        }}
      >
        {room.styles.map((style) => {
          const selected = style.pocId === room.selectedPocId && !room.cellsDisabled;
          return (
            <div
              key={style.pocId}
              style={{ aspectRatio: String(cellAspect) }}
              data-testid="hs-style"
              data-poc={style.pocId}
            >
              <StyleCell
                style={style}
                resultItems={room.manager.getItems(style.pocId) ?? []}
                selected={selected}
                isNew={isNewStyle(style, record, now)}
                onTap={() => {
                  if (!selected) void room.tapStyle(style);
                }}
                onRegenerate={() => void room.regenerate(style)}
              />
            </div>
          );
        })}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

function safeTapRecord(): Record<string, unknown> {
  try {
    return readTapRecord();
  } catch {
    return {};
  }
}
