import { Toast } from "antd-mobile";

/** The global toast and loading overlay. */
export interface ToastService {
  show(text: string): void;
  /** A success notice (with its tick); falls back to a plain toast. */
  success?(text: string): void;
}

const antdToast: ToastService = {
  show(text) {
    Toast.show({ content: text, position: "center" });
  },
  success(text) {
    Toast.show({ content: text, icon: "success" });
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
  /** Tests swap in a recorder. */
  use(service: ToastService): void {
    current = service;
  },
  reset(): void {
    current = antdToast;
  },
};
