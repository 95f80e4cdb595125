/** Start-up hook of advertising analytics; this build has none. */
export async function init(): Promise<void> {}
