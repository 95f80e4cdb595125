// The records the host app fills to seat the player at a Belka table, and the values that
// travel back to it. The package knows the host only through these.

import type {
  GameLang,
  GameSettleHooks,
  GameTokenRefresher,
  MissionStripBuilder,
  OpenGameSheet,
  RankEmblemBuilder,
  ShowGameProfile,
} from "game-ui";

export interface BelkaSession {
  /** The player's account id; never empty. */
  readonly playerId: string;
  /** The short-lived game token the host had cached, used when no fresh one can be had. */
  readonly token: string;
  readonly freshGameToken: GameTokenRefresher;
  readonly avatar: string;
  readonly lang: GameLang;
}

/** A rule value of the JSON is of the wrong kind: the whole message is malformed. */
export class BelkaRulesFormatError extends Error {}

function readNumber(json: Record<string, unknown>, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new BelkaRulesFormatError(key);
  return Math.trunc(v);
}

export class BelkaRules {
  constructor(
    readonly deck: number = 32,
    readonly eggs: string = "x2",
    readonly aceDiscard: boolean = true,
    readonly target: number = 12,
  ) {}

  /** The rules every table is played by; the host passes them as they are. */
  static readonly standard = new BelkaRules();

  static fromJson(json: Record<string, unknown>): BelkaRules {
    const eggs = json["eggs"] ?? "x2";
    const ace = json["aceDiscard"] ?? true;
    if (typeof eggs !== "string") throw new BelkaRulesFormatError("eggs");
    if (typeof ace !== "boolean") throw new BelkaRulesFormatError("aceDiscard");
    return new BelkaRules(readNumber(json, "deck", 32), eggs, ace, readNumber(json, "target", 12));
  }

  /** The handshake's rule parameters, in this order. */
  toQuery(): Record<string, string> {
    return {
      deck: String(this.deck),
      eggs: this.eggs,
      ace: this.aceDiscard ? "1" : "0",
      target: String(this.target),
    };
  }
}

export interface BelkaConfig {
  /** Not read: every handshake carries the standard rules. */
  readonly rules: BelkaRules;
  /** Room to join; empty = any table. */
  readonly roomId: string;
  /** At a staked table the menu offers top-up when true, exchange when false (both open "topup"). */
  readonly topUpMenu: boolean;
  /** Not read: the package has its endpoint built in. */
  readonly serverUrl: string;
  /** Stake tier; empty = a free table. */
  readonly tierId: string;
  /** Buy-in shown by the table; null at a free table. */
  readonly buyIn: number | null;
  readonly tierName: string | null;
}

/** The server reported a settlement: money moved. */
export class BelkaSettlement {}

export enum BelkaExitReason {
  back = "back",
  error = "error",
  finished = "finished",
}

export function belkaExitReasonText(reason: BelkaExitReason): string {
  return `BelkaExitReason.${reason}`;
}

export interface BelkaGameEntryProps extends GameSettleHooks {
  session: BelkaSession;
  config: BelkaConfig;
  /** The host removes the table soon after; a second call must do no harm. */
  onExit: (reason: BelkaExitReason) => void;
  onMenu: OpenGameSheet;
  /** A host toast that outlives the table. */
  onMessage: (text: string) => void;
  onSettle: (settlement: BelkaSettlement) => void;
  rankEmblemBuilder: RankEmblemBuilder;
  showProfile: ShowGameProfile;
  inviteFriends: () => void;
  /** The room the server actually seated the player in. */
  adoptGameRoom: (room: string) => void;
  missionStripBuilder: MissionStripBuilder;
}
