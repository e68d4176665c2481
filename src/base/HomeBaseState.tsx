/*
 * Renders the home shell around a view model that the caller supplies and that is not disposed
 * here: it observes the model, shares it through `ViewModelHolder`, and calls both builder
 * functions on every render to fill the body and the bottom bar.
 */
import type { ReactNode } from "react";
import { type BackHandler, useBackHandler } from "#/platform/Router";
import type { StatusBarContent } from "#/platform/StatusBar";
import { useLifecycleLines, useStatusBarContent, ViewModelHolder } from "./BaseState";
import type { BaseViewModel } from "./BaseViewModel";
import styles from "./HomeBaseState.module.css";
import { useObserve } from "./useViewModel";

export interface HomeBaseStateProps {
  title: string;
  viewModel: BaseViewModel;
  /** The shell's pages. */
  buildView: () => ReactNode;
  /** The bottom navigation bar. */
  buildViewBottomNavigationBar: () => ReactNode;
  statusBarContent?: StatusBarContent;
  onBack?: BackHandler;
}

/** The home shell's root: a white page with its body and the bottom navigation bar. */
export function HomeBaseState({
  title,
  viewModel,
  buildView,
  buildViewBottomNavigationBar,
  statusBarContent = "dark",
  onBack,
}: HomeBaseStateProps) {
  // The returned version is not needed, but the subscription is: both builders run inside this
  // render, so a notification is what refreshes their output.
  useObserve(viewModel);
  useLifecycleLines(title);
  useStatusBarContent(statusBarContent);
  useBackHandler(onBack);
  return (
    <ViewModelHolder.Provider value={viewModel}>
      <div className={styles.page}>
        <div className={styles.body}>{buildView()}</div>
        <div className={styles.bottom}>{buildViewBottomNavigationBar()}</div>
      </div>
    </ViewModelHolder.Provider>
  );
}
