// The device's system properties as a browser can tell them: the user-agent client hints
// where offered, else the user-agent string. Unknown properties are the empty text.

interface UaHints {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface UaData {
  platform?: string;
  getHighEntropyValues?: (hints: string[]) => Promise<UaHints>;
}

export interface BrowserFacts {
  userAgent: string;
  hints: UaHints;
}

// Makers whose own browsers name them in the user-agent string.
const MAKER_TOKENS: [RegExp, string][] = [
  [/SamsungBrowser|\bSAMSUNG\b/, "samsung"],
  [/HuaweiBrowser|\bHUAWEI\b/i, "HUAWEI"],
  [/\bHONOR\b/, "HONOR"],
  [/MiuiBrowser|XiaoMi/i, "Xiaomi"],
  [/HeyTapBrowser|\bOPPO\b/, "OPPO"],
  [/VivoBrowser|\bvivo\b/, "vivo"],
];

let facts: BrowserFacts | null = null;

function nav(): (Navigator & { userAgentData?: UaData }) | null {
  return typeof navigator === "undefined" ? null : (navigator as Navigator & { userAgentData?: UaData });
}

/** Asks the browser for its high-entropy hints once; later reads use them. */
export async function primeDeviceFacts(): Promise<void> {
  const n = nav();
  const userAgent = n?.userAgent ?? "";
  let hints: UaHints = {};
  try {
    const got = await n?.userAgentData?.getHighEntropyValues?.(["platform", "platformVersion", "model"]);
    if (got) hints = got;
  } catch {}
  facts = { userAgent, hints };
}

/** Replaces what the browser reports (tests); null reads the browser again. */
export function setBrowserFacts(f: BrowserFacts | null): void {
  facts = f;
}

function current(): BrowserFacts {
  return facts ?? { userAgent: nav()?.userAgent ?? "", hints: {} };
}

/** The Android section of the user-agent string: "Linux; Android 14; Pixel 8". */
function androidSection(ua: string): string[] {
  const m = /\(([^)]*\bAndroid\b[^)]*)\)/.exec(ua);
  return m ? m[1].split(";").map((s) => s.trim()) : [];
}

function release({ userAgent, hints }: BrowserFacts): string {
  if (hints.platform === "Android" && hints.platformVersion) return hints.platformVersion.trim();
  const m = /\bAndroid (\d+(?:\.\d+)*)/.exec(userAgent);
  return m ? m[1] : "";
}

function model({ userAgent, hints }: BrowserFacts): string {
  if (hints.model) return hints.model.trim();
  const parts = androidSection(userAgent);
  const android = parts.findIndex((p) => /^Android\b/.test(p));
  if (android < 0) return "";
  const built = parts.find((p) => /\sBuild\//.test(p));
  // Else the part after "Android x", past the language tag ("zh-cn") older strings carry.
  const m = built
    ? built.replace(/\s*Build\/.*$/, "").trim()
    : (parts.slice(android + 1).find((p) => !/^[a-z]{2}(-[a-z]{2})?$/i.test(p)) ?? "");
  return m === "K" || m === "wv" ? "" : m;
}

function manufacturer({ userAgent }: BrowserFacts): string {
  for (const [re, name] of MAKER_TOKENS) if (re.test(userAgent)) return name;
  return "";
}

/** One system property by its Android name; the empty text when the browser cannot tell. */
export function _androidProp(name: string): string {
  const f = current();
  switch (name) {
    case "ro.build.version.release":
      return release(f);
    case "ro.product.model":
      return model(f);
    case "ro.product.manufacturer":
    case "ro.product.brand":
      return manufacturer(f);
    default:
      return "";
  }
}
