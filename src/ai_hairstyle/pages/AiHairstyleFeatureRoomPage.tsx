/*
 * Draws the screen where a hairstyle is tried and saved, over one HsRoom that is created with the
 * page and disposed when it unmounts. State flows down: a change of the room's version draws the
 * page again, and the preview and the style panel read the same room. Taps flow back through the
 * room's parts, such as saving and leaving, which do the work. Until the state is ready, a
 * transparent layer keeps taps off the preview and the panel, while the top bar above them stays
 * usable.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CmTopBar } from '../../screen_kit/CmTopBar.tsx';
import { openDeveloperPage } from '../../screen_kit/developerPages.ts';
import { mirroredInRtl } from '../../screen_kit/icons.tsx';
import { useNavigator, usePopInterceptor } from '../../utils/navigator/routeContext.ts';
import { p, ScreenUtils, tablet } from '../../utils/screenUtils.ts';
import { Throttle } from '../../utils/throttle.ts';
import { S } from '../data/texts/S.ts';
import type { HsFace, HsSize } from '../logic/hsFace.ts';
import type { HsProject } from '../logic/hsProject.ts';
import { QzAiHairstyle } from '../logic/qzAiHairstyle.ts';
import { createRoomDeps } from '../logic/room/hsRoomDeps.ts';
import { HsRoom } from '../logic/room/room.ts';
import { panelBaseHeight } from '../logic/room/roomRules.ts';
import { useDialogController } from '../widgets/dialogs/HsDialogController.tsx';
import { subTabWidgetHeight } from '../widgets/SubTabWidget.tsx';
import { tabWidgetHeight } from '../widgets/TabWidget.tsx';
import { TintedAsset } from '../widgets/TintedAsset.tsx';
import { RoomPreview } from './RoomPreview.tsx';
import { RoomStylePanel } from './RoomStylePanel.tsx';
import { pageAssetUrl, plainButton } from './roomAssets.ts';

/**
 * The hairstyle feature room: preview, style panel and top bar over one room (`logic/room/`); the page draws the
 * room's state and forwards taps. `onChooseFace` is the start page's face chooser, for a host face index outside
 * the faces found; a room opened by the chooser has none.
 */
export function AiHairstyleFeatureRoomPage({
  project,
  onChooseFace,
}: {
  /**
   * Read on the first render only, because the room is built once; showing another project takes a
   * new mount of the page.
   */
  project: HsProject;
  onChooseFace?: (image: string, size: HsSize, faces: readonly HsFace[]) => void;
}) {
  const dialogs = useDialogController();
  const navigator = useNavigator();
  // The lazy initialiser builds the room once. Calling the constructor straight in the body would
  // make a new room, with its own state, on each redraw.
  const [room] = useState(() => new HsRoom(project, createRoomDeps(dialogs, onChooseFace)));
  const state = room.state;
  // The state object stays the same while its fields change, so its identity cannot signal a
  // change; the version number is the snapshot that React compares.
  useSyncExternalStore(state.subscribe, () => state.version);
  // One throttle serves both the apply button here and the download button in the preview, so the
  // two kinds of save share its limit. Held in state, it survives redraws.
  const [saveThrottle] = useState(() => new Throttle(500));
  // A ref, since counting taps needs no redraw.
  const titleTaps = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: start-up runs once after the first build
  useEffect(() => {
    void room.startup.start();
    return () => room.dispose();
  }, []);
  // Back navigation takes the same path as the top bar's button, so both ways out go through
  // confirmLeave.
  usePopInterceptor(() => {
    void room.leaving.confirmLeave();
    return false;
  });

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, also on the one where the screen becomes known.
  if (!ScreenUtils.isInitialised) return <div style={{ width: 0, height: 0 }} />;
  const param = QzAiHairstyle.param;
  const fromPhotoEdit = state.isFromPhotoEdit;
  // The height counts the sub-category bar even when the panel draws none, so the preview keeps
  // its size when a category with a single sub-category is chosen.
  const panelHeight =
    panelBaseHeight(ScreenUtils.width, ScreenUtils.height, ScreenUtils.scaleFactor, ScreenUtils.isTablet) +
    tabWidgetHeight() +
    subTabWidgetHeight();
  const canSave = room.saving.canSave;
  // With the grid on, the button is enabled whatever is processing. Otherwise a processing shown
  // item disables it, and having no shown item counts as not processing.
  const addFaceEnabled = state.isGridMode || !(state.shownItem?.processing ?? false);

  const tapTitle = (): void => {
    // Five taps raise the count from 0 to 5, and the sixth opens the developer page and resets it.
    // No time limit applies, so slow taps add up as well.
    if (titleTaps.current >= 5) {
      titleTaps.current = 0;
      void openDeveloperPage('ai_hairstyle', navigator);
    } else titleTaps.current += 1;
  };

  const leading = (
    <div style={{ display: 'flex', alignItems: 'center', gap: tablet(0, p(30)) }}>
      <button
        type="button"
        aria-label={fromPhotoEdit ? 'close' : 'back'}
        data-testid="hs-room-back"
        onClick={() => void room.leaving.confirmLeave()}
        style={plainButton}
      >
        <TintedAsset
          name={pageAssetUrl(fromPhotoEdit ? 'images/btn_close_n.png' : 'images/img_back.png')}
          size={p(fromPhotoEdit ? 30 : 20)}
          color="#333333"
          className={fromPhotoEdit ? undefined : mirroredInRtl}
        />
      </button>
      {param.showAddFace === true && (
        <button
          type="button"
          aria-label="add face"
          disabled={!addFaceEnabled}
          onClick={() => void room.saving.onAddFace()}
          style={plainButton}
        >
          <TintedAsset name={pageAssetUrl('images/btn_addface_n.png')} size={tablet(p(26), p(33))} color="#333333" />
        </button>
      )}
    </div>
  );
  // The button is marked with aria-disabled rather than disabled, so it still receives clicks and
  // the handler has to check canSave itself.
  const check = (
    <button
      key="check"
      type="button"
      aria-label="apply"
      aria-disabled={!canSave}
      data-testid="hs-room-save"
      onClick={() => {
        // The check comes before the throttle, so a tap made while saving is not possible does not
        // use up the throttle's turn.
        if (canSave) saveThrottle.run(() => void room.saving.handleSaveAction());
      }}
      style={{ ...plainButton, padding: `0 ${p(8)}px`, opacity: canSave ? 1 : 0.5 }}
    >
      <TintedAsset name={pageAssetUrl('images/btn_checkw_n.png')} size={p(30)} color="#F23B77" />
    </button>
  );

  return (
    <div
      data-testid="hs-room"
      data-ready={state.isReady}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CmTopBar
        backgroundColor="#FFFFFF"
        leading={leading}
        leadingWidth={param.theme.topBarLeadingWidth ?? undefined}
        center={
          <button
            type="button"
            data-testid="hs-title"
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
        <RoomStylePanel room={room} height={panelHeight} />
        {!state.isReady && <div style={{ position: 'absolute', inset: 0 }} data-testid="hs-room-blocker" />}
      </div>
    </div>
  );
}
AiHairstyleFeatureRoomPage.routeName = 'AiHairstyleFeatureRoomPage';
