// The whole client for the browser tests, with its controller on `window.appProbe`, so a test
// can open a page no control leads to or set what only an operation sets, and its haptics and
// sound cues on `window.cueRecords`.
import { _boot } from "../main/start_up";
import { AppPage, AppLanguage } from "../state/app_page";
import type { AppState } from "../state/app_state";
import { FeatureFlags } from "../net/feature_flags";
import { setSafeAreaOverride } from "game-ui";
import { recordCues, type CueRecord } from "./cue_recording";

// Haptics and sound cues from the first frame on, for e2e/cue_records.ts.
const cueRecords: CueRecord[] = [];
recordCues(cueRecords);
Object.assign(window, { cueRecords });

void _boot().then((app: AppState) => {
  Object.assign(window, {
    appProbe: {
      app,
      pages: AppPage,
      languages: AppLanguage,
      flags: FeatureFlags,
      setSafeArea: setSafeAreaOverride,
    },
  });
  document.body.dataset.ready = "1";
});
