// The client side of the referral campaign that the hall reads at once: a code kept until the
// player confirms it and whether the campaign is offered. Its requests are in
// app_state_referral_load.ts, loaded on demand.

import { AppState } from "./app_state";
import { FeatureFlags } from "../net/feature_flags";

export function keepPendingRefCode(app: AppState, code: string): void {
  app.pendingRefCode = code;
  app._savePrefs();
  app.notifyListeners();
}

export function clearPendingRefCode(app: AppState): void {
  if (app.pendingRefCode === "") return;
  app.pendingRefCode = "";
  app._savePrefs();
  app.notifyListeners();
}

export function referralOffered(app: AppState): boolean {
  return (
    AppState.referralOn &&
    FeatureFlags.on("referral", true) &&
    (app.referral === null || app.referral.active) &&
    app.serverToken !== null
  );
}

export function referralClaimable(app: AppState): number {
  if (!referralOffered(app)) return 0;
  return app.referral?.claimable ?? 0;
}

export function referralGuideDot(app: AppState): boolean {
  if (!referralOffered(app)) return false;
  return app.pendingRefCode !== "" || referralClaimable(app) >= 1;
}

export function referralMaxGems(app: AppState): number {
  const rules = app.referral?.rules ?? AppState.referralRules;
  return rules.m1Gems + rules.m2Gems;
}
