// The chunk of the shell's occasional overlays (see shell_layers.ts).

import { chunk } from "./chunk";

export const shellLayers = chunk("layers", () => import("./shell_layers"));
