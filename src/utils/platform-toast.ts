// The platform's short toast (the expired-session report and identity switching use it; screens
// use the kit's own AppToast). Swappable so tests can count toasts.
type ToastFn = (text: string) => void;

// The toolkit's toast (and the animation library under it) loads with the first toast shown.
let impl: ToastFn = (text) => {
  void import('antd-mobile/es/components/toast').then(({ default: Toast }) => Toast.show({ content: text, duration: 2000 }));
};

export function platformToast(text: string): void {
  impl(text);
}

export function setPlatformToast(fn: ToastFn): ToastFn {
  const previous = impl;
  impl = fn;
  return previous;
}
