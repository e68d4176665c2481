import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
} from "react";
import { type BackHandler, useBackHandler, useIsTop } from "#/platform/Router";
import { type StatusBarContent, statusBar } from "#/platform/StatusBar";
import { LoadingWidget } from "#/widgets/loading_widget/LoadingWidget";
import styles from "./BaseState.module.css";
import type { BaseViewModel } from "./BaseViewModel";
import { useObserve } from "./useViewModel";

const ViewModelHolder = createContext<BaseViewModel | undefined>(undefined);

/** The screen's view model, for the widgets inside it; they re-render on its notifications. */
export function useScreenViewModel<VM extends BaseViewModel>(): VM {
  const viewModel = useContext(ViewModelHolder);
  if (!viewModel) throw new Error("useScreenViewModel outside a screen");
  useObserve(viewModel);
  return viewModel as VM;
}

/** The lifecycle lines every screen base prints, each naming the screen. */
export function useLifecycleLines(title: string): void {
  // Layout effects: the start line comes before the screen's own start work (its effects),
  // the leave lines before its own clean-up.
  useLayoutEffect(() => {
    console.log(`initState 进入${title}界面`);
    console.log(`didChangeDependencies: ${title}界面`);
    return () => {
      console.log(`deactivate:${title}界面`);
      console.log(`dispose 离开${title}界面`);
    };
  }, [title]);
}

/** Sets the status bar for this page whenever it comes on top. */
export function useStatusBarContent(content: StatusBarContent): void {
  const isTop = useIsTop();
  useEffect(() => {
    if (isTop) void statusBar.setContent(content);
  }, [isTop, content]);
}

export interface BaseStateProps {
  /** The screen's name in the lifecycle lines. */
  title: string;
  viewModel: BaseViewModel;
  /** The screen's content. */
  children?: ReactNode;
  /** Built on every notification, for content that is easier to write as a function. */
  buildView?: () => ReactNode;
  /** Status-bar icons while this page is on top. */
  statusBarContent?: StatusBarContent;
  /** The back key's handler; true lets the page close (the default without one). */
  onBack?: BackHandler;
  className?: string;
  style?: CSSProperties;
}

/**
 * The root of every screen but the home shell: the content, with the loading overlay on top
 * while the view model is loading.
 */
export function BaseState({
  title,
  viewModel,
  children,
  buildView,
  statusBarContent = "dark",
  onBack,
  className,
  style,
}: BaseStateProps) {
  useObserve(viewModel);
  useLifecycleLines(title);
  useStatusBarContent(statusBarContent);
  useBackHandler(onBack);
  return (
    <ViewModelHolder.Provider value={viewModel}>
      <div className={className ? `${styles.page} ${className}` : styles.page} style={style}>
        <div className={styles.main}>{buildView ? buildView() : children}</div>
        {viewModel.isLoading && <LoadingWidget />}
      </div>
    </ViewModelHolder.Provider>
  );
}

export { ViewModelHolder };
