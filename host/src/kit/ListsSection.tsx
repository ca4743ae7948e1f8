/*
 * Lays out sample records, settings rows and scrolling widgets, with fixed data made once when the
 * module loads. Widgets that answer a tap either call the report callback or change state local to
 * the section. The search text flows from the banner into the first record, as its value and as
 * its highlight. Notifiers and the scroll controller are held for the life of the mounted section,
 * because the widgets that receive them depend on getting the same object again after a redraw.
 */
import { useRef, useState } from 'react';
import {
  Cm,
  CropRectWidget,
  cmColorVar,
  DraggableScrollbar,
  defaultThumbBuilder,
  HighlightText,
  KeyValueWidget,
  LogCard,
  LogIndex,
  LogTag,
  LogTextBtn,
  OptionGroup,
  OptionSwitch,
  OptionTile,
  OptionTileFuture,
  OptionValueSwitch,
  ScrollCenterController,
  ScrollCenterList,
  SearchBanner,
} from '../../../src/screen_kit/index.ts';
import { Notifier } from '../../../src/utils/notifier.ts';
import styles from './KitPage.module.css';
import { KitSection } from './KitSection.tsx';

const albums = ['Recent', 'Camera', 'Screenshots', 'Favourites', 'Downloads', 'Portraits', 'Selfies'];
/**
 * The list needs widths by index without measuring the tabs, so this derives them from the label:
 * 40 plus 8 per character. "Recent" has 6 characters and gets 88, "Screenshots" has 11 and gets
 * 128. An index outside the array counts as an empty label and gets 40.
 */
const tabWidth = (index: number) => 40 + (albums[index] ?? '').length * 8;
/**
 * Indexes 0 to 59 become "Photo 1" to "Photo 60". The strings double as React keys further down,
 * so they have to stay unique.
 */
const rows = Array.from({ length: 60 }, (_, i) => `Photo ${i + 1}`);
/**
 * The timer starts when the module is imported, not when the tile appears. A section mounted more
 * than a second later gets a promise that has already resolved and may show no waiting state.
 */
const slow = new Promise((resolve) => setTimeout(() => resolve('ready after 1 s'), 1000));
const failing = Promise.reject(new Error('lookup failed'));
// Marks the rejection as handled, since the promise rejects at import, before a tile can attach to
// it. Without this line the browser would report an unhandled rejection. The call returns a
// separate promise, so `failing` itself still rejects for the tile that receives it.
failing.catch(() => {});

/** Records, settings rows and the lists with their own scrolling. */
export function ListsSection({ report }: { report: (what: string) => void }) {
  const [search, setSearch] = useState('');
  // The initializer function runs once per mount, so the same notifier survives redraws. Creating
  // it directly in the body would give the banner a new one, set back to true, on each render.
  const [filter] = useState(() => new Notifier(true));
  const [flag] = useState(() => new Notifier(false));
  // This switch is driven by React state and a change callback, whereas the "Bound switch" row
  // receives the `flag` notifier and needs no callback here.
  const [on, setOn] = useState(true);
  // Shared by the list and its tabs: the list is given the controller, and a tap on a tab asks
  // that same controller to scroll to the tab's index.
  const [center] = useState(() => new ScrollCenterController());
  // The scrollbar receives this ref while the element that fills it is its own child, so `current`
  // is null during the first render and is set once the list is mounted.
  const list = useRef<HTMLDivElement>(null);
  return (
    <>
      <KitSection title="Records">
        <SearchBanner hint="Search" onChanged={setSearch} filter={filter} />
        <KeyValueWidget keyText="accessLevel" value={`premium (search: ${search || 'none'})`} highlight={search} />
        <KeyValueWidget
          keyText="HttpUtils.PurgeCacheTime"
          value="1734771200000"
          highlight="cache"
          leading={
            <div style={{ width: Cm.logIndexWidth, marginInlineEnd: 6 }}>
              <LogIndex index={123456} />
              <LogTag text="GET" color="#43a047" />
            </div>
          }
        />
        <LogCard
          color={cmColorVar.cmCardBgColor}
          child={
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ width: Cm.logIndexWidth }}>
                <LogIndex index={7} />
                <LogTag text="ERROR" color="#e53935" />
              </div>
              <HighlightText
                text="Upload failed: timeout after 30 s"
                highlights={['timeout', 'TIMEOUT']}
                style={{ color: 'var(--cm-high-text)' }}
              />
              <LogTextBtn text="COPY" onTap={() => report('copy')} />
            </div>
          }
        />
      </KitSection>
      <KitSection title="Settings rows">
        <OptionGroup title="Developer">
          {[
            <OptionTile
              key="1"
              title="Server"
              value="https://example.invalid/very/long/address/that/ends"
              onTap={() => report('server')}
            />,
            <OptionTile key="2" title="Device id" subtitle="3f2a-91c0" copy />,
            <OptionTile key="3" title="No arrow" onTap={() => report('no arrow')} arrow={false} />,
            <OptionTileFuture key="4" title="Slow value" future={slow} />,
            <OptionTileFuture key="5" title="Failing value" future={failing} />,
            <OptionSwitch key="6" title="Switch" value={on} onChanged={setOn} />,
            <OptionValueSwitch key="7" title="Bound switch" notifier={flag} />,
          ]}
        </OptionGroup>
      </KitSection>
      <KitSection title="Centring list">
        <div className={styles.row}>
          <ScrollCenterList
            itemCount={albums.length}
            itemWidth={tabWidth}
            controller={center}
            padding={{ left: 8, top: 4, right: 8, bottom: 4 }}
            itemBuilder={(index) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: a demo tab
              // biome-ignore lint/a11y/noStaticElementInteractions: a demo tab
              <div className={styles.tab} onClick={() => void center.scrollTo(index)}>
                {albums[index]}
              </div>
            )}
          />
        </div>
      </KitSection>
      <KitSection title="Draggable scrollbar">
        <div className={styles.scrollBox}>
          <DraggableScrollbar
            controller={list}
            thumbHeight={40}
            thumbColor="#f23b77"
            labelBuilder={(offset) => `${Math.round(offset)} px`}
            thumbBuilder={defaultThumbBuilder}
            lazySeek={() => new Promise((resolve) => setTimeout(resolve, 50))}
          >
            <div ref={list} className={styles.scrollList}>
              {rows.map((row) => (
                <div key={row} style={{ padding: '8px 12px' }}>
                  {row}
                </div>
              ))}
            </div>
          </DraggableScrollbar>
        </div>
      </KitSection>
      <KitSection title="Crop of a rectangle">
        <div className={styles.row}>
          <div className={styles.box}>
            <CropRectWidget
              size={{ width: 100, height: 50 }}
              rect={{ left: 25, top: 0, right: 75, bottom: 50 }}
              child={
                <div
                  style={{
                    width: '100%',
                    height: '100%',
                    background: 'linear-gradient(90deg, red, yellow, green, blue)',
                  }}
                />
              }
            />
          </div>
        </div>
      </KitSection>
    </>
  );
}
