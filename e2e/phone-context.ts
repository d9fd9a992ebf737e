// The phone every browser flow runs on: the configuration's default context and the contexts a
// journey opens for each account of its own take the same screen, touch, locale and time zone.
export const kPhoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;
