// The look every screen inherits. The same values drive src/styles/theme.css; screens that paint
// by hand (charts, badges) read them from here.
export const appColors = {
  primary: '#0E7C5A',
  primaryLight: '#12A374',
  primaryDark: '#0A6349',
  pageBackground: '#F7F9F8',
  heading: '#0F172A',
  body: '#334155',
  bodyAlt: '#475569',
  secondary: '#64748B',
  border: '#E2E8F0',
  divider: '#F1F5F9',
  white: '#FFFFFF',
  // status palette shared with the records and the kit
  grey: '#94A3B8',
  green: '#059669',
  red: '#DC2626',
  cyan: '#0891B2',
  amber: '#D97706',
  violet: '#7C3AED',
} as const;

/** The default text style around every page: 14 px, line height 22/14. */
export const defaultTextStyle = { color: appColors.body, fontSize: 14, fontWeight: 400, lineHeight: 22 / 14 } as const;

export const appTitle = '禾衡';
