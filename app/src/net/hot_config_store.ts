import { HotConfig, type HotConfigStore } from "game-ui";
import { loadHotParamsRaw, loadHotTextsRaw, saveHotParamsRaw, saveHotTextsRaw } from "./session_store_io";

/** The hot configuration's saved copies, kept in the preferences store. */
export const hotConfigStore: HotConfigStore = {
  loadParams: loadHotParamsRaw,
  saveParams: saveHotParamsRaw,
  loadTexts: loadHotTextsRaw,
  saveTexts: saveHotTextsRaw,
};

export function plugHotConfigStore(): void {
  HotConfig.attachStore(hotConfigStore);
}
