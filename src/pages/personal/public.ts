// What the personal folder offers the other page folders.
export { PersonalSettingsSections } from './personal-settings-sections';
