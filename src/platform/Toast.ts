import { Toast } from "antd-mobile";

/** The global toast and loading overlay. */
export interface ToastService {
  show(text: string): void;
}

const antdToast: ToastService = {
  show(text) {
    Toast.show({ content: text, position: "center" });
  },
};

let current: ToastService = antdToast;

export const toast = {
  show(text: string): void {
    current.show(text);
  },
  /** Tests swap in a recorder. */
  use(service: ToastService): void {
    current = service;
  },
  reset(): void {
    current = antdToast;
  },
};
