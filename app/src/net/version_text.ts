// The build's version text: VITE_VERSION_TEXT, or the release's own. Read by the client and, for the
// sign-in screen drawn into the page, by the build.
export function versionTextOf(setting: string | undefined): string {
  return setting?.trim() || "1.2.10+165";
}
