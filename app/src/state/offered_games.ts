// Which games the hall, invitations and statistics offer (by the remote switches, each on when
// absent), game labels, and the Kazakhstan day that keys the task progress.

import { HotConfig } from "game-ui";
import { FeatureFlags } from "../net/feature_flags";
import type { AppState } from "./app_state";
import type { GameInvite } from "./models";

/**
 * The game's own switch is read under its lower-case code ("DURAK" reads "game.durak"), then the
 * shared stakes switch, which BELKA alone skips.
 */
export function kGameOffered(game: string): boolean {
  if (!FeatureFlags.on("game." + game.toLowerCase(), true)) return false;
  return game === "BELKA" ? true : FeatureFlags.on("stakes", true);
}

export function kOfferedGames(): string[] {
  return ["DURAK", "AZI", "BELKA"].filter(kGameOffered);
}

export function kTogyzOffered(): boolean {
  return FeatureFlags.on("game.togyz", true);
}

/**
 * TOGYZ hangs on its own switch only, so it stays in the statistics when stakes are off.
 */
export function kStatsGames(): string[] {
  const games = kOfferedGames();
  return kTogyzOffered() ? [...games, "TOGYZ"] : games;
}

/**
 * With stakes off the other games already fail the first check, so what passes is a BELKA invite
 * with stake 0.
 */
export function kInviteOffered(invite: GameInvite): boolean {
  if (!kGameOffered(invite.game)) return false;
  return FeatureFlags.on("stakes", true) || invite.stake === 0;
}

export function kPrivateChatOffered(): boolean {
  return FeatureFlags.on("private_chat", true);
}

export function kRedeemOffered(): boolean {
  return FeatureFlags.on("redeem", true);
}

const HALL_GAMES = ["BELKA", "DURAK", "AZI"];

export function kHallGameOrder(): string[] {
  const listed = HotConfig.strings("hall.order") ?? [];
  const order: string[] = [];
  // Configured codes come first and the built-in list fills in the rest, so the result holds each
  // hall game exactly once, whatever was configured. The switches are not consulted here.
  for (const code of [...listed, ...HALL_GAMES]) {
    if (HALL_GAMES.includes(code) && !order.includes(code)) order.push(code);
  }
  return order;
}

export function gameLabel(app: AppState, game: string): string {
  if (game === "TOGYZ") return app.tr("ТОҒЫЗҚҰМАЛАҚ", "九子棋", "ТОГЫЗКУМАЛАК", "TOGYZKUMALAK");
  return game;
}

/** The date at UTC+5 as year-month-day without leading zeros (2026-3-7). */
export function kzToday(nowMs: number = Date.now()): string {
  // The instant is moved 5 hours on and read with UTC getters, so the device's own zone plays no
  // part: 19:00 UTC already gives the next day.
  const d = new Date(nowMs + 18_000_000);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}
