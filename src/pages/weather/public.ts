// What the weather folder offers the other page folders: the alert vocabulary's words and colours.
export { alertLevelColour, alertLevelText, alertTypeText, handleStatusColour, handleStatusText } from './weather-alert-labels';
