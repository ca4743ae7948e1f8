/*
 * Draws the groups from `infoGroups` as titled option rows. A row with a `folder` function gets
 * its value from a promise and goes to `FolderRow`; the others show their value at once and can be
 * copied unless the row says otherwise. Labels and group titles serve as React keys, so they have
 * to be unique among their siblings.
 */
import { useMemo } from 'react';
import { OptionGroup, OptionTile, OptionTileFuture } from '../../screen_kit/OptionWidgets.tsx';
import { Log } from '../../utils/log.ts';
import { DevPageFrame } from './DevPageFrame.tsx';
import { infoGroups } from './infoRows.ts';

/** What the module knows of the platform, the device, the screen and locale, and its folders. */
export function InfoPage() {
  Log.d('Build Info');
  // Runs again on each render, so the plain values are gathered anew each time; the folder
  // promises are kept by `FolderRow`.
  const groups = infoGroups();
  return (
    <DevPageFrame title="Device Info" background="#ffffff">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {groups.map((group) => (
          <OptionGroup key={group.title} title={group.title}>
            {group.rows.map((row) =>
              'folder' in row ? (
                <FolderRow key={row.label} label={row.label} ask={row.folder} />
              ) : (
                <OptionTile
                  key={row.label}
                  title={row.label}
                  subtitle={row.value}
                  arrow={false}
                  copy={row.copy ?? true}
                />
              ),
            )}
          </OptionGroup>
        ))}
      </div>
    </DevPageFrame>
  );
}
InfoPage.routeName = 'InfoPage';

/**
 * A component of its own because a hook may not be called inside the conditional branch of the
 * page's row loop. The empty dependency list keeps the first promise, so a re-render neither asks
 * for the folder again nor hands the tile a new future.
 */
function FolderRow({ label, ask }: { label: string; ask: () => Promise<unknown> }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per build of the page
  const future = useMemo(() => ask(), []);
  return <OptionTileFuture title={label} future={future} />;
}
