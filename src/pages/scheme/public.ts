// What the scheme folder offers the other page folders: who may make and hand on production schemes.
export { kSchemeWriteCaps } from './scheme-viewer';
export type { SchemeTemplatePreset } from './scheme-template-page';
