import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { cmColorVariables } from './cmColorScheme.ts';
import type { QzTheme } from './theme.ts';

/** What `ThemeSwitcher.of` answers: the current theme, and a way to replace it. */
export interface ThemeSwitcherState {
  themeData: QzTheme;
  setThemeData(theme: QzTheme): void;
}

const ThemeSwitcherContext = createContext<ThemeSwitcherState | null>(null);

export interface ThemeSwitcherWidgetProps {
  /** Taken on the first render only; a later render with another theme keeps the first. */
  initialTheme: QzTheme;
  children?: ReactNode;
}

/** Holds the current theme at the root of an engine and sets the kit's colour variables below it. */
export function ThemeSwitcherWidget({ initialTheme, children }: ThemeSwitcherWidgetProps) {
  const [themeData, setThemeData] = useState(initialTheme);
  const state = useMemo(() => ({ themeData, setThemeData }), [themeData]);
  return (
    <ThemeSwitcherContext.Provider value={state}>
      <div style={{ display: 'contents', ...cmColorVariables(themeData) }} data-brightness={themeData.brightness}>
        {children}
      </div>
    </ThemeSwitcherContext.Provider>
  );
}

export const ThemeSwitcher = {
  /** The nearest theme switcher's state; fails below none. */
  useOf(): ThemeSwitcherState {
    const state = useContext(ThemeSwitcherContext);
    if (!state) throw new Error('ThemeSwitcher.of called with no ThemeSwitcherWidget above');
    return state;
  },
};

/** The current theme. */
export function useQzTheme(): QzTheme {
  return ThemeSwitcher.useOf().themeData;
}
