// The records the host app fills to seat the player at an Azi table, and the values that travel
// back to it. The package knows the host only through these.

import type {
  GameLang,
  GameSettleHooks,
  GameTokenRefresher,
  MissionStripBuilder,
  OpenGameSheet,
  RankEmblemBuilder,
  ShowGameProfile,
} from "game-ui";

export interface AziSession {
  readonly playerId: string;
  /** The game token the host held when it built the entry; used when no fresh one comes. */
  readonly token: string | null;
  readonly freshGameToken: GameTokenRefresher;
  /** Sent as the query "name". */
  readonly nickname: string;
  readonly avatar: string;
  readonly lang: GameLang;
}

export interface AziConfig {
  /** Room to join; empty = any open table. */
  readonly roomId: string;
  /** Which label the table menu's coin entry shows. */
  readonly topUpMenu: boolean;
  /** Not read: the client connects to its own endpoint, the same address. */
  readonly serverUrl: string;
  /** A switch the host keeps off. */
  readonly debug: boolean;
  /** The tier's initial bet, sent as the query "initial_bet". */
  readonly minBet: number;
  /** The tier's buy-in, shown by the table. */
  readonly buyIn: number;
  readonly tierName: string | null;
}

/** A hand result arrived while the player was seated. */
export class AziSettlement {}

export enum AziExitReason {
  back = "back",
  error = "error",
}

export interface AziGameEntryProps extends GameSettleHooks {
  session: AziSession;
  config: AziConfig;
  /** The host leaves the table; the package calls nothing after it. */
  onExit: (reason: AziExitReason) => void;
  onMessage: (text: string) => void;
  onMenu: OpenGameSheet;
  /** The asyk balance as of the host's latest build. */
  coins: number;
  syncWallet: () => Promise<boolean>;
  onSettle: (settlement: AziSettlement) => void;
  rankEmblemBuilder: RankEmblemBuilder;
  showProfile: ShowGameProfile;
  inviteFriends: () => void;
  adoptGameRoom: (room: string) => void;
  missionStripBuilder: MissionStripBuilder;
}
