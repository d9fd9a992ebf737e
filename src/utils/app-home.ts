// The way back to the app's first page for helpers below the app shell (the identity switch, say).
// The root navigator fills it in while it is mounted, so those helpers need not import it.
export const appHome: { popToFirst: () => void } = { popToFirst: () => undefined };
