// The platform's short toast (the expired-session report and identity switching use it; screens
// use the kit's own AppToast). Swappable so tests can count toasts.
type ToastFn = (text: string) => void;

// The toolkit's toast (and the animation library under it) loads with the first toast shown.
// Should its code not arrive (offline, a new deployment), the message still shows, as plain text
// over the page for the same two seconds.
let impl: ToastFn = (text) => {
  import('antd-mobile/es/components/toast').then(
    ({ default: Toast }) => Toast.show({ content: text, duration: 2000 }),
    () => plainToast(text),
  );
};

function plainToast(text: string): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'status');
  box.textContent = text;
  box.style.cssText = 'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);max-width:80vw;padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);color:white;z-index:10000;font-size:14px';
  document.body.appendChild(box);
  setTimeout(() => box.remove(), 2000);
}

export function platformToast(text: string): void {
  impl(text);
}

export function setPlatformToast(fn: ToastFn): ToastFn {
  const previous = impl;
  impl = fn;
  return previous;
}
