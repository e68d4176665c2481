import { createContext, type ReactNode, useContext } from "react";

/** What the pull-down header is given by the list it sits on. */
export interface RefreshHeaderProps {
  /** How far the list has been pulled, in px. */
  offset: number;
}

/** The app-wide settings every pull-down list inherits. */
export interface RefreshSettings {
  /** Builds the pull-down header; lists fall back to their own when absent. */
  header?: (props: RefreshHeaderProps) => ReactNode;
  /** In design units; scaled with the screen width. */
  headerHeight: number;
  /** How far the indicator travels. */
  indicatorTravel: number;
  headerOffset: number;
  /** The header is drawn in front of the list content. */
  headerInFront: boolean;
  /** Pull distance that arms the refresh, px. */
  triggerDistance: number;
  footer: { alwaysShown: boolean; height: number; color: string };
  spring: { mass: number; stiffness: number; damping: number };
  maxOverScroll: number;
  maxUnderScroll: number;
  /** The list may be scrolled while the header hides after a completed refresh. */
  scrollWhileHiding: boolean;
}

export const defaultRefreshSettings: RefreshSettings = {
  headerHeight: 70,
  indicatorTravel: 50,
  headerOffset: 0,
  headerInFront: true,
  triggerDistance: 80,
  footer: { alwaysShown: true, height: 60, color: "#999999" },
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverScroll: 100,
  maxUnderScroll: 0,
  scrollWhileHiding: true,
};

const RefreshSettingsHolder = createContext<RefreshSettings>(defaultRefreshSettings);

export function RefreshConfiguration({
  settings,
  children,
}: {
  settings: RefreshSettings;
  children: ReactNode;
}) {
  return (
    <RefreshSettingsHolder.Provider value={settings}>{children}</RefreshSettingsHolder.Provider>
  );
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshSettingsHolder);
}
