/**
 * The one asset resolver of the kit. Components keep asset paths as the identifiers the
 * tables compare ("packages/game_ui/assets/...", a kit-own "assets/..."); this maps them to
 * the bundled files of the package that owns them.
 */
const kitFiles = import.meta.glob("../../assets/**/*.{webp,png,svg,json}", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

const cardFiles = import.meta.glob("../../../card-assets/assets/**/*.{webp,png,svg,json}", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

const owners: { prefix: string; files: Record<string, string>; root: string }[] = [
  { prefix: "packages/game_ui/assets/", files: kitFiles, root: "../../assets/" },
  { prefix: "packages/card_assets/assets/", files: cardFiles, root: "../../../card-assets/assets/" },
  { prefix: "assets/", files: kitFiles, root: "../../assets/" },
];

function lookup(path: string): string | undefined {
  for (const o of owners) {
    if (path.startsWith(o.prefix)) return o.files[o.root + path.slice(o.prefix.length)];
  }
  return undefined;
}

/** URL of an asset identifier; identifiers without a bundled file (URLs, app paths) come back unchanged. */
export function gameAsset(path: string): string {
  return lookup(path) ?? path;
}

/** Whether the identifier names a bundled file of the kit or of the card pictures. */
export function hasGameAsset(path: string): boolean {
  return lookup(path) !== undefined;
}

/** Loads and decodes pictures ahead of the table that shows them; failures are ignored. */
export async function precacheGameAssets(paths: string[]): Promise<void> {
  if (typeof Image === "undefined") return;
  await Promise.all(
    paths.map(async (p) => {
      const img = new Image();
      img.src = gameAsset(p);
      try {
        await img.decode();
      } catch {}
    }),
  );
}
