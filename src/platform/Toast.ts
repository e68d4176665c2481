/** The global toast and loading overlay. */
export interface ToastService {
  show(text: string): void;
  /** A success notice (with its tick); falls back to a plain toast. */
  success?(text: string): void;
}

type AntdToast = typeof import("antd-mobile")["Toast"];

// antd-mobile's toast brings its animation library: its code comes with the first toast, not
// in the first download. Toasts asked for meanwhile show in their order once it is there.
let antd: Promise<AntdToast> | undefined;
const loadToast = (): Promise<AntdToast> => {
  antd ??= import("antd-mobile/es/components/toast").then(
    (m) => m.default,
    (error: unknown) => {
      antd = undefined;
      throw error;
    },
  );
  return antd;
};
const withToast = (show: (toast: AntdToast) => void): void => {
  loadToast().then(show, (error: unknown) => console.error("提示代码加载失败", error));
};

const antdToast: ToastService = {
  show(text) {
    withToast((toast) => toast.show({ content: text, position: "center" }));
  },
  success(text) {
    withToast((toast) => toast.show({ content: text, icon: "success" }));
  },
};

let current: ToastService = antdToast;

export const toast = {
  show(text: string): void {
    current.show(text);
  },
  success(text: string): void {
    if (current.success) current.success(text);
    else current.show(text);
  },
  /** Fetches the toast's code ahead of the first toast, so that it shows without a wait. */
  preload(): void {
    if (current === antdToast) loadToast().catch(() => undefined);
  },
  /** Tests swap in a recorder. */
  use(service: ToastService): void {
    current = service;
  },
  reset(): void {
    current = antdToast;
  },
};
