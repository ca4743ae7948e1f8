/*
 * Renders a text input between two icon buttons and keeps neither the search text nor any results
 * itself. Each edit hands the whole text to `onChanged`, while the right-hand button flips the
 * shared `filter` observable. The value read through `useObservable` then picks that button's icon
 * and colour.
 */
import { useRef } from 'react';
import { p } from '../utils/screenUtils.ts';
import { IconBtn } from './buttons.tsx';
import { cmColorVar } from './cmColorScheme.ts';
import { Icons } from './icons.tsx';
import { type ObservableValue, useObservable } from './observableValue.ts';

export interface SearchBannerProps {
  hint: string;
  onChanged: (text: string) => void;
  /** Whether the list below is filtered; shared with the list page. */
  filter: ObservableValue<boolean>;
}

/** A search field with a filter switch above a list of records. */
export function SearchBanner({ hint, onChanged, filter }: SearchBannerProps) {
  const filtered = useObservable(filter);
  // The input is uncontrolled; the ref serves only the search button, which takes the focus off
  // the field and starts no search.
  const input = useRef<HTMLInputElement>(null);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: cmColorVar.cmCardBgColor,
        padding: `0 ${p(12)}px`,
      }}
    >
      <IconBtn
        icon={Icons.search}
        enabled
        size={p(20)}
        color="#9e9e9e"
        onTap={() => input.current?.blur()}
        label="search"
      />
      <input
        ref={input}
        type="text"
        placeholder={hint}
        onChange={(event) => onChanged(event.currentTarget.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          padding: `${p(8)}px ${p(6)}px`,
          font: 'inherit',
          fontSize: p(14),
          color: cmColorVar.cmHighTextColor,
        }}
      />
      <IconBtn
        icon={filtered ? Icons.filter : Icons.filterOff}
        enabled
        size={p(20)}
        color={filtered ? 'var(--qz-primary)' : '#9e9e9e'}
        onTap={() => {
          // Negates the value held at the moment of the tap, not the `filtered` of the last
          // render.
          filter.value = !filter.value;
        }}
        label="filter"
      />
    </div>
  );
}
