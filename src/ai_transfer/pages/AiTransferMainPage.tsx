import { useEffect, useState } from 'react';
import { useChangeNotifier } from '../../image_picker/logic/changeNotifier.ts';
import { platform } from '../../platform/index.ts';
import { lazyModule } from '../../platform/loader/index.ts';
import { Log } from '../../utils/log.ts';
import { useNavigator, usePopInterceptor } from '../../utils/navigator/routeContext.ts';
import { showFullHeightBottomSheet } from '../../utils/navigator/routeUtils.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { Throttle } from '../../utils/throttle.ts';
import { QzAiTransferLocalizationsScope } from '../data/texts/QzAiTransferLocalizationsScope.tsx';
import { S } from '../data/texts/S.ts';
import { xfParam } from '../data/xfState.ts';
import { useXfDialogController } from '../dialogs/XfDialogController.tsx';
import { xfMainDeps } from '../logic/main/xfMainDeps.ts';
import { XfMainPage } from '../logic/main/xfMainPage.ts';
import { BottomBar } from '../widgets/BottomBar.tsx';
import { DxrTopBar } from '../widgets/DxrTopBar.tsx';
import { LookPanel } from '../widgets/LookPanel.tsx';
import { MainPreview } from './MainPreview.tsx';

// The look creation sheet and the comparison open on a tap: they load when first needed (or while the page idles).
const lookCreateModule = lazyModule(() => import('./AiTransferLookCreatePage.tsx'));
const compareModule = lazyModule(() => import('../widgets/CompareDialog.tsx'));

/** Barrier of the look creation sheet. */
const sheetBarrier = 0xcc000000;

/**
 * The look transfer's working screen: the photo with the selected look's result, the look panel and the two bars
 * over one `XfMainPage` model; the page draws the model and forwards taps. The back key asks the leave rule.
 */
export function AiTransferMainPage() {
  const dialogs = useXfDialogController();
  const navigator = useNavigator();
  const [model] = useState(
    () =>
      new XfMainPage(
        xfMainDeps(dialogs, {
          openLookCreation: (onLookCreated) => {
            void lookCreateModule()
              .then(({ AiTransferLookCreatePage }) =>
                showFullHeightBottomSheet(
                  navigator,
                  () => <AiTransferLookCreatePage onLookCreated={(id) => void onLookCreated(id)} />,
                  { barrierColor: sheetBarrier, barrierDismissible: false },
                ),
              )
              .catch((error: unknown) => Log.e('[AiTransferMainPage] the look creation did not open', error));
          },
          openCompare: async (cropped, source) => {
            // Read ahead, so a result that is gone fails here (logged) and no empty comparison opens.
            const [{ CompareDialog }] = await Promise.all([compareModule(), platform().files.readFile(cropped)]);
            void CompareDialog.show(cropped, source);
          },
        }),
      ),
  );
  useChangeNotifier(model);
  const [saveThrottle] = useState(() => new Throttle(500));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up reactions run once
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, []);
  useEffect(() => {
    model.fetchShownResult();
  });
  usePopInterceptor(() => {
    model.confirmLeave();
    return false;
  });

  if (!ScreenUtils.isInitialised) return <div style={{ width: 0, height: 0 }} />;
  const param = xfParam.get();
  const canSave = model.canSave;
  const disabled = model.lookPanelDisabled;
  return (
    <div
      data-testid="xf-main"
      data-ready={model.isInitialProjectLoaded && model.looks.length > 0}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <DxrTopBar
        title={S.current.mainPageTitle}
        showHelp={param.showHelp}
        onHelp={() => void param.onHelp()}
        onPhoto={() => model.changePhoto()}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: '#c0c0c0' }}>
        <MainPreview model={model} />
      </div>
      <div style={{ opacity: disabled ? 0.3 : 1, pointerEvents: disabled ? 'none' : undefined }} data-testid="xf-panel">
        {/* The panel's cells read the texts of the nearest scope: the feature's table. */}
        <QzAiTransferLocalizationsScope locale={S.current.localeName}>
          <LookPanel
            looks={model.looks}
            resultManager={model.resultManager}
            selectedLookId={model.selectedLookId}
            onAddLook={() => model.addLook()}
            onSelectLook={(look) => model.selectLook(look)}
            onDeleteLook={(look) => void model.deleteLook(look)}
            onCompareLook={(look) => void model.compareLook(look)}
          />
        </QzAiTransferLocalizationsScope>
      </div>
      <BottomBar
        onClose={() => model.confirmLeave()}
        onApply={canSave ? () => saveThrottle.run(() => void model.handleSaveAction()) : undefined}
      />
    </div>
  );
}
AiTransferMainPage.routeName = 'AiTransferMainPage';
