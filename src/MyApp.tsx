import { useLayoutEffect } from "react";
import { AppRoutesManager } from "./common/AppRoutesManager";
import { RouterView } from "./platform/Router";
import { HomeActivity } from "./routes/HomeActivity";
import { CustomColors, colorToCss } from "./util/CustomColors";

export const APP_TITLE = "Velbin订货";

export const primarySwatch = CustomColors.createMaterialColor(0xffff7206);

/** The theme as CSS variables on the document, so portals (toasts, pickers) see it too. */
function applyTheme(): void {
  const root = document.documentElement.style;
  root.setProperty("--adm-color-primary", colorToCss(primarySwatch.value));
  for (const [key, color] of Object.entries(primarySwatch.shades)) {
    root.setProperty(`--app-primary-${key}`, colorToCss(color));
  }
}

/** Hairlines are 1 device pixel: calc(1px / var(--dpr)). */
function applyPixelRatio(): void {
  document.documentElement.style.setProperty("--dpr", String(window.devicePixelRatio || 1));
}

export function MyApp() {
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    applyTheme();
    applyPixelRatio();
    window.addEventListener("resize", applyPixelRatio);
    return () => window.removeEventListener("resize", applyPixelRatio);
  }, []);
  // Lists take their pull-to-refresh defaults from RefreshList's own context default.
  return <RouterView router={AppRoutesManager.router} home={<HomeActivity />} />;
}
