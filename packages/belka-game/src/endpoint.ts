// The Belka game endpoint is built into the package: a build setting, else the socket form of
// the page's own origin.

function pageSocketOrigin(): string {
  const loc = (globalThis as { location?: Location }).location;
  const origin = loc && loc.origin && loc.origin !== "null" ? loc.origin : "https://127.0.0.1";
  return origin.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`);
}

function readEndpoint(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const set = (env.VITE_BELKA_ENDPOINT ?? "").trim();
  return (set || `${pageSocketOrigin()}/belka`).replace(/\/+$/, "");
}

export const belkaEndpoint: string = readEndpoint();
