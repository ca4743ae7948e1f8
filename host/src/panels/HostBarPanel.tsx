import {
  BottomBarViewEventApiSchema,
  BrushSizeBottomBarViewEventApiSchema,
  OnOffBottomBarViewEventApiSchema,
  TopBarViewEventApiSchema,
} from '../../../src/common/channel/barApis.ts';
import type { ApiSchema } from '../../../src/platform/channel/index.ts';
import { BarPanel } from '../editingRoom/barPanel.tsx';
import { encodePanelMessage, replyText } from '../editingRoom/panelMessage.ts';
import type { EntryPoint } from '../entries.ts';
import type { CallApi, HostSide } from '../hostChannel.ts';

/** The host-to-module API of each bar entry. */
const BAR_APIS: Partial<Record<EntryPoint, ApiSchema>> = {
  topBarView: TopBarViewEventApiSchema,
  bottomBarView: BottomBarViewEventApiSchema,
  onOffBottomBarView: OnOffBottomBarViewEventApiSchema,
  brushSizeBottomBarView: BrushSizeBottomBarViewEventApiSchema,
};

export function barApiOf(entry: EntryPoint | null): ApiSchema | undefined {
  return entry ? BAR_APIS[entry] : undefined;
}

/**
 * The editing room's bar panel for the bar running on the host page: every host-to-module call of its API, sent
 * as the panel builds it (values, absent or left-out arguments, no message), with the module's reply.
 */
export function HostBarPanel({ api, host }: { api: ApiSchema; host: () => HostSide | null }) {
  return (
    <div data-testid="host-bar-panel" style={{ width: 360 }}>
      <BarPanel
        api={api}
        send={async (method, args) => {
          const side = host();
          if (!side) return 'no engine connected';
          return replyText(await side.sendRaw(api as CallApi, method, encodePanelMessage(api, method, args)));
        }}
      />
    </div>
  );
}
