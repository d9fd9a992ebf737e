// The platform's short toast (the expired-session report and identity switching use it; screens
// use the kit's own AppToast). Swappable so tests can count toasts.
import { Toast } from 'antd-mobile';

type ToastFn = (text: string) => void;

let impl: ToastFn = (text) => {
  Toast.show({ content: text, duration: 2000 });
};

export function platformToast(text: string): void {
  impl(text);
}

export function setPlatformToast(fn: ToastFn): ToastFn {
  const previous = impl;
  impl = fn;
  return previous;
}
