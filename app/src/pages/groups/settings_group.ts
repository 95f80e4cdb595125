// Settings, support and the legal pages: one chunk.

export { SettingsPage } from "../settings_page";
