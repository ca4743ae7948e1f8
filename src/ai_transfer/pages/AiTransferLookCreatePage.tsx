import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BsInitParam } from '../../bing_search/index.ts';
import { QzBingSearch } from '../../bing_search/index.ts';
import { Downloader } from '../../downloader/index.ts';
import type { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import { CmTopBar, CmTopBarBtn } from '../../screen_kit/CmTopBar.tsx';
import { pinkGradient } from '../../screen_kit/themeTypes.ts';
import { WaitingHelper } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { LookDatabase } from '../data/lookDatabase.ts';
import { LookItemSource } from '../data/lookItemSource.ts';
import { S } from '../data/texts/S.ts';
import { XF_THEME } from '../data/xfInitParam.ts';
import { XfPrefs } from '../data/xfPrefs.ts';
import { xfParam, xfParamOrNull } from '../data/xfState.ts';
import { useXfDialogController } from '../dialogs/XfDialogController.tsx';
import { FaceDetectHelper } from '../logic/faceDetectHelper.ts';
import { createNewLook, passesLookEvent } from '../logic/lookCreation.ts';

/** What the web search hands its callbacks as the context: a route and its navigator, when it has them. */
interface UseContext {
  navigator?: NavigatorState | null;
}

/** The web search's parameters for the look transfer, made afresh on every build. */
function lookSearchParam(onUse: NonNullable<BsInitParam['onUse']>): BsInitParam {
  const param = xfParam.get();
  const helper = new FaceDetectHelper(param.onFaceDetection, S.current.errorRefPhotoTitle);
  const scale = ScreenUtils.scaleFactor;
  return {
    env: {
      versionType: param.env.versionType,
      product: param.env.product,
      apiUrl: param.env.apiUrl,
      useChooseImageText: false,
      startAtSearchEntry: false,
      searchHint: null,
      useButtonText: null,
      suggestionText: null,
    },
    theme: {
      primaryColor: 0xfff23b77,
      secondaryColor: 0xfff23b77,
      textColor: 0xff333333,
      topBarTextStyle: () => XF_THEME.topBarTextStyle(scale),
      horizontalGradient: pinkGradient(false),
      backgroundColor: 0xfff1f1f1,
    },
    onUse,
    showWebPage: param.showWebPage,
    objDetect: (item) => helper.detect(item),
    objDetectPath: (path) => helper.detectFile(path, false),
    objDetectCheck: (detection) => helper.onDetectCheck(detection),
    objDetectFail: (context, detection) => helper.onDetectFail(context, detection),
    logEvent: async (name, params) => {
      if (!passesLookEvent(name)) return;
      await xfParamOrNull()?.logEvent(name, params);
    },
  };
}

/**
 * The look creation: the web image search (or the device's photos) under a close-only top bar, in the main page's
 * sheet. A used photo becomes one stored look per valid face, or the look already made of it; the sheet closes
 * and `onLookCreated` gets the look to show. Until the requirements were accepted once, they show first.
 */
export function AiTransferLookCreatePage({ onLookCreated }: { onLookCreated: (id: number | null) => void }) {
  const route = useRoute();
  const dialogs = useXfDialogController();
  const mounted = useRef(true);
  const latest = useRef(onLookCreated);
  latest.current = onLookCreated;

  const onUse: NonNullable<BsInitParam['onUse']> = async (context, file, detection, fromPicker, contentUrl) => {
    Log.d(`[LookCreatePage] onUse, contentUrl = ${contentUrl}`);
    const dismiss = WaitingHelper.hud();
    try {
      if (!file) throw new Error('useFile is null');
      const source = fromPicker ? LookItemSource.userPhoto : LookItemSource.bing;
      const id = await createNewLook(
        LookDatabase.instance,
        file,
        detection as ObjectDetectionParam | null,
        source,
        contentUrl ?? '',
      );
      if (!mounted.current) return;
      const navigator = (context as UseContext | null)?.navigator ?? route?.navigator;
      if (navigator) RouteUtils.popToRoot(navigator);
      latest.current(id);
    } catch (error) {
      Log.e(`[LookCreatePage] onUse failed: ${String(error)}`);
      Toast.showCenter(S.current.errorRefPhotoTitle);
    } finally {
      dismiss();
    }
  };

  // Set before the search's first build, then again after every build (another opener may have set its own).
  useState(() => {
    void QzBingSearch.setParam(lookSearchParam(onUse));
  });
  useLayoutEffect(() => {
    void QzBingSearch.setParam(lookSearchParam(onUse));
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the requirements gate runs once, after the first frame
  useEffect(() => {
    mounted.current = true;
    if (!XfPrefs.current.aiTransferIsLegalPassed.value) {
      requestAnimationFrame(() => {
        if (mounted.current) void dialogs.showSelectionImageIntro();
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = (): void => {
    void Downloader.instance()
      .close()
      .catch((error: unknown) => Log.e(`[LookCreatePage] downloader close failed: ${String(error)}`));
    if (route?.navigator?.canPop()) route.pop(undefined);
    else xfParam.get().onBack(undefined);
  };

  const topBar = <CmTopBar backgroundColor="#fff" leading={CmTopBarBtn.close(close, '#333333')} />;
  return (
    <div data-testid="xf-look-create" style={{ position: 'absolute', inset: 0 }}>
      {QzBingSearch.startPage(topBar, { enableBingSearch: xfParam.get().env.useBingSearch })}
    </div>
  );
}
AiTransferLookCreatePage.routeName = 'AiTransferLookCreatePage';
