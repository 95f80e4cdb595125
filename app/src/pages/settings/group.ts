// Settings, support and the legal pages: one chunk.

export { SettingsPage } from "./settings_page";
export { UtilityPage } from "./utility_page";
