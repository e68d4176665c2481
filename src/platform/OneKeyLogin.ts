import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";

/** One outcome of the SDK: "600000" carries the phone token in data, "700001" asks for SMS login. */
export interface OneKeyLoginEvent {
  code: string;
  data?: unknown;
}

export const PHONE_TOKEN_READY = "600000";
export const SWITCH_TO_SMS = "700001";

/** The custom icon row under the SDK's login button. */
export interface CustomThirdView {
  width: number;
  height: number;
  top: number;
  space: number;
  size: number;
  itemWidth: number;
  itemHeight: number;
  viewItemName: string[];
  viewItemPath: string[];
}

/** The SDK's page configuration, named as the cloud operator's SDK names its settings. */
export interface OneKeyLoginConfig {
  androidSk: string;
  iosSk: string;
  isDebug: boolean;
  isDelay: boolean;
  pageType: "fullPort";
  customPageView: boolean;
  statusBarColor: string;
  isLightColor: boolean;
  bottomNavColor: string;
  navHidden: boolean;
  logoHidden: boolean;
  sloganHidden: boolean;
  switchAccHidden: boolean;
  numberColor: string;
  numberSize: number;
  numberLayoutGravity: "centerHorizontal";
  numFieldOffsetX: number;
  numFieldOffsetY: number;
  logBtnText: string;
  logBtnTextSize: number;
  logBtnTextColor: string;
  logBtnBackgroundPath: string;
  logBtnWidth: number;
  logBtnHeight: number;
  logBtnMarginLeftAndRight: number;
  logBtnOffsetX: number;
  logBtnOffsetY: number;
  logBtnOffsetY_B: number;
  logBtnLayoutGravity: "centerHorizontal";
  logBtnToastHidden: boolean;
  protocolOneName: string;
  protocolOneURL: string;
  protocolTwoName: string;
  protocolTwoURL: string;
  protocolThreeName: string;
  protocolThreeURL: string;
  protocolColor: string;
  protocolCustomColor: string;
  protocolLayoutGravity: "centerHorizontal";
  privacyOffsetY: number;
  privacyOffsetY_B: number;
  privacyTextSize: number;
  privacyMargin: number;
  vendorPrivacyPrefix: string;
  vendorPrivacySuffix: string;
  privacyConectTexts: string[];
  checkboxHidden: boolean;
  privacyState: boolean;
  checkBoxWidth: number;
  checkBoxHeight: number;
  uncheckedImgPath: string;
  checkedImgPath: string;
  isDialog: boolean;
  pageBackgroundPath: string;
  backgroundPath: string;
  webViewStatusBarColor: string;
  webNavColor: string;
  webNavTextColor: string;
  webNavReturnImgPath: string;
  webSupportedJavascript: boolean;
  authPageActIn: string;
  activityOut: string;
  authPageActOut: string;
  activityIn: string;
  customThirdView: CustomThirdView;
}

/** The native side (outside this app): shows its own page and reports outcomes as "outcome". */
export interface OneKeyLoginPlugin {
  startLogin(options: { config: OneKeyLoginConfig }): Promise<void>;
  addListener(
    eventName: "outcome",
    listener: (event: OneKeyLoginEvent) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

/** Without the SDK there is no carrier to ask: every attempt hands the user over to the SMS login. */
export class OneKeyLoginWeb extends WebPlugin {
  async startLogin(_options: { config: OneKeyLoginConfig }): Promise<void> {
    queueMicrotask(() =>
      this.notifyListeners("outcome", { code: SWITCH_TO_SMS, data: "一键登录不可用" }),
    );
  }
}

const unavailable = () => new OneKeyLoginWeb();

// A phone build without the operator's native SDK falls back like the browser; where the
// native plugin is present, its methods take precedence over these.
export const OneKeyLoginNative = registerPlugin<OneKeyLoginPlugin>("OneKeyLogin", {
  web: unavailable,
  android: unavailable,
  ios: unavailable,
});

export type OneKeyLoginListener = (event: OneKeyLoginEvent) => void;

/** What the login screen uses of the SDK. */
export interface OneKeyLoginService {
  start(config: OneKeyLoginConfig): Promise<void>;
  /** Returns the unsubscribe; safe to call before the native registration has settled. */
  subscribe(listener: OneKeyLoginListener): () => void;
}

/** Reads one raw plugin event into a map with a text "code"; anything else is not an outcome. */
export function readEvent(raw: unknown): OneKeyLoginEvent | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  const { code, data } = raw as { code?: unknown; data?: unknown };
  if (typeof code !== "string") return undefined;
  return { code, data };
}

export function pluginService(plugin: OneKeyLoginPlugin): OneKeyLoginService {
  return {
    start: (config) => plugin.startLogin({ config }),
    subscribe(listener) {
      let removed = false;
      let handle: PluginListenerHandle | undefined;
      void plugin
        .addListener("outcome", (raw) => {
          const event = readEvent(raw);
          if (!removed && event) listener(event);
        })
        .then((h) => {
          handle = h;
          if (removed) void h.remove();
        });
      return () => {
        if (removed) return;
        removed = true;
        void handle?.remove();
      };
    },
  };
}

let current: OneKeyLoginService = pluginService(OneKeyLoginNative);

export const oneKeyLogin = {
  start: (config: OneKeyLoginConfig): Promise<void> => current.start(config),
  subscribe: (listener: OneKeyLoginListener): (() => void) => current.subscribe(listener),
  /** Tests swap in a fake. */
  use(service: OneKeyLoginService): void {
    current = service;
  },
  reset(): void {
    current = pluginService(OneKeyLoginNative);
  },
};
