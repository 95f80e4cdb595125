// The host side of the game packages: the records and callbacks each package's entry view gets,
// built anew on every rebuild so that values such as the balance are current, and the table shell
// that opens the app's table sheets over the game.

import { use, useState, type ComponentType, type ReactNode } from "react";
import type { AziGameEntryProps } from "azi-game";
import type { BelkaGameEntryProps } from "belka-game";
import { BelkaRules } from "belka-game/src/contract.ts";
import { belkaEndpoint } from "belka-game/src/endpoint.ts";
import type { TogyzGameEntryProps } from "togyz-game";
import type { GameLang, GameProfileOptions, OpenGameSheet } from "game-ui";
import { argb } from "game-ui";
import { AppLanguage } from "../state/app_page";
import type { AppState } from "../state/app_state";
import { useAppState } from "../state/app_state_scope";
import { buildSettings } from "../net/build_settings";
import { FeltTableBackdrop } from "../widgets/small_pieces";
import { showInviteFriendsSheet } from "../widgets/invite_banner";
import { tierTableName } from "../pages/stake/coin_field_page";
import { TableSettingsOverlay, TableTopUpOverlay } from "../pages/shared/table_sheets";
import { GameRulesOverlay, GameRulesTab } from "../pages/shared/game_rules_overlay";
import { RankEmblem } from "../widgets/rank_badge";
import { DurakMissionStrip, showPlayerProfileDialog } from "./game_host_pieces";
import { GUEST_PLAYER_ID } from "../state/app_state_game_host";
import type { Chunk } from "./chunk";
import { gamePackages } from "./game_packages";

/** An entry view that suspends until its package is loaded. */
function onDemand<M, P extends object>(pkg: Chunk<M>, pick: (m: M) => ComponentType<P>): ComponentType<P> {
  // Must be called once at module level, as below: a call during rendering would create a new
  // component type each time, and React would remount the game. A loaded module is used directly;
  // otherwise use() suspends on the chunk's remembered promise, so a Suspense boundary is needed
  // above. If the load fails, use() throws its error to the nearest error boundary.
  return function OnDemandEntry(props: P) {
    const View = pick(pkg.value() ?? use(pkg.load()));
    return <View {...props} />;
  };
}

const AziGameEntry = onDemand(gamePackages.AZI, (m) => m.AziGameEntry);
const BelkaGameEntry = onDemand(gamePackages.BELKA, (m) => m.BelkaGameEntry);
const TogyzGameEntry = onDemand(gamePackages.TOGYZ, (m) => m.TogyzGameEntry);

/** The package language: Kazakh, Russian, Chinese, English; Uzbek reads Russian. */
export function packageLang(language: AppLanguage): GameLang {
  // The three listed languages pass through unchanged; any other value, Uzbek included, falls to
  // Russian.
  switch (language) {
    case AppLanguage.kk:
    case AppLanguage.zh:
    case AppLanguage.en:
      return language;
    default:
      return "ru";
  }
}

export function aziServerUrl(): string {
  return `${buildSettings.socketOrigin}/azi`;
}

export function togyzServerUrl(): string {
  return `${buildSettings.socketOrigin}/togyz/play`;
}

/**
 * Fixes the app and game so that the package supplies only the player. Missing options get
 * defaults, and the frame "none" is renamed "default" for the dialog, whether it was given or
 * filled in.
 */
function profileCallback(app: AppState, game: string) {
  return (playerId: string, name: string, options: GameProfileOptions = {}): Promise<void> => {
    const { avatar = "", frame = "none", rankStage = 0, rankTier = 0 } = options;
    return showPlayerProfileDialog(
      app,
      playerId,
      name,
      avatar,
      frame === "none" ? "default" : frame,
      game,
      rankStage,
      rankTier,
    );
  };
}

/**
 * Returns a function, so the task and the settlement token are read when the package draws the
 * strip, not when the record is built. Without a task nothing is drawn.
 */
function missionStrip(app: AppState): () => ReactNode | null {
  return () => {
    const task = app.gameMissionTask;
    return task ? <DurakMissionStrip app={app} task={task} token={app.settleToken} /> : null;
  };
}

/**
 * Fixes the game first and leaves a builder taking tier, stage and title. The card tables both
 * pass "DURAK" here, so Azi and Belka show the Durak emblem.
 */
const emblem = (game: string) => (tier: number, stage: number, title: string) => (
  <RankEmblem tier={tier} stage={stage} label={title} size={38} game={game} />
);

/**
 * Shared by all three games. The key is passed on untouched, letting the app match a recorded
 * result to the settlement that was begun. The promise of the recording is discarded, so the
 * package does not wait for it.
 */
function settleHooks(app: AppState) {
  return {
    gameSettleBegin: (key: unknown) => app.gameSettleBegin(key),
    gameSettleRecorded: (key: unknown) => void app.gameSettleRecorded(key),
    gameSettleClear: () => app.gameSettleClear(),
  };
}

/** What the Azi and Belka tables get alike; `game` names the table for the profile dialog. */
function cardTableHooks(app: AppState, game: "AZI" | "BELKA", open: OpenGameSheet) {
  // The arrow wrappers call each method on app itself, keeping its this when a package calls the
  // hook detached. Spread into a record, these entries would replace any of the same name written
  // before them.
  return {
    onExit: () => app.exitGameTable(),
    onMenu: open,
    onMessage: (text: string) => app.showToast(text),
    onSettle: () => void app.syncWallet(),
    rankEmblemBuilder: emblem("DURAK"),
    showProfile: profileCallback(app, game),
    inviteFriends: () => void showInviteFriendsSheet(app),
    adoptGameRoom: (room: string) => app.adoptGameRoom(room),
    missionStripBuilder: missionStrip(app),
    ...settleHooks(app),
  };
}

export function aziEntryProps(app: AppState, open: OpenGameSheet): AziGameEntryProps {
  // The token goes over as it is, possibly null, while the Belka and Togyz records turn a missing
  // one into an empty string. In all three, freshGameToken is handed over as a bare reference, so
  // it must not depend on being called on app.
  return {
    session: {
      playerId: app.playerId ?? GUEST_PLAYER_ID,
      token: app.gameToken,
      freshGameToken: app.freshGameToken,
      nickname: app.nickname,
      avatar: app.avatar,
      lang: packageLang(app.language),
    },
    config: {
      roomId: app.gameRoomId,
      topUpMenu: false,
      serverUrl: aziServerUrl(),
      debug: false,
      minBet: app.aziMinBet,
      buyIn: app.aziBuyIn,
      tierName: tierTableName(app, "AZI", app.selectedStake),
    },
    coins: app.coins,
    syncWallet: () => app.syncWallet(),
    ...cardTableHooks(app, "AZI", open),
  };
}

export function belkaEntryProps(app: AppState, open: OpenGameSheet): BelkaGameEntryProps {
  // One flag decides both the buy-in and the title, so a table without stake shows plain "BELKA"
  // and a null buy-in. With stakes on and 2000 selected, they become 2000 and a title with the
  // tier name.
  const free = app.belkaNoStake;
  return {
    session: {
      playerId: app.playerId ?? GUEST_PLAYER_ID,
      token: app.gameToken ?? "",
      freshGameToken: app.freshGameToken,
      avatar: app.avatar,
      lang: packageLang(app.language),
    },
    config: {
      rules: BelkaRules.standard,
      roomId: app.gameRoomId,
      topUpMenu: false,
      serverUrl: belkaEndpoint,
      tierId: app.belkaTierId,
      buyIn: free ? null : app.belkaBuyIn,
      tierName: free ? "BELKA" : tierTableName(app, "BELKA", app.selectedStake),
    },
    ...cardTableHooks(app, "BELKA", open),
  };
}

/**
 * Built without the card-table hooks: the record is flat, has no session or config part, and
 * leaves through leaveTogyz instead of exitGameTable. Only the settlement hooks and the mission
 * strip are shared.
 */
export function togyzEntryProps(app: AppState, open: OpenGameSheet): TogyzGameEntryProps {
  return {
    onMenu: open,
    showCoach: !app.togyzCoachDone,
    finishCoach: () => app.finishTogyzCoach(),
    serverUrl: togyzServerUrl(),
    token: app.gameToken ?? "",
    freshGameToken: app.freshGameToken,
    nickname: app.nickname,
    avatar: app.avatar,
    lang: packageLang(app.language),
    stake: app.togyzStake,
    // Stores the amount by plain assignment, without wrapping it in app.update.
    onCoins: (coins) => {
      app.togyzCoins = coins;
    },
    rankEmblemBuilder: emblem("TOGYZ"),
    missionStripBuilder: missionStrip(app),
    ...settleHooks(app),
    onExit: () => app.leaveTogyz(),
  };
}

/** The table under a package game, with the app's table sheets above it. */
export function GameTableShell({ builder }: { builder: (open: OpenGameSheet) => ReactNode }) {
  // Subscribing here is what keeps the records current: each notification renders the shell again,
  // which calls the builder and so creates the entry props anew.
  const app = useAppState();
  // Holds the name of the open sheet, or null. One value for all sheets means that opening one
  // replaces another.
  const [openSheet, setOpenSheet] = useState<string | null>(null);
  const close = () => setOpenSheet(null);
  let sheet: ReactNode = null;
  // Names other than the three handled here leave sheet null, so nothing is drawn over the game.
  if (openSheet === "topup") sheet = <TableTopUpOverlay onClose={close} />;
  else if (openSheet === "settings") sheet = <TableSettingsOverlay onClose={close} />;
  else if (openSheet === "rules") {
    sheet = (
      <GameRulesOverlay
        onClose={close}
        tab={app.selectedGame === "AZI" ? GameRulesTab.azi : GameRulesTab.belka}
      />
    );
  }
  // The layers are stacked by their order: plain colour, felt, game, then the sheet on top. The
  // game keeps its place in the tree while a sheet opens or closes, so it stays mounted with its
  // connection. The builder receives the state setter itself, whose identity stays the same
  // between renders.
  return (
    <div
      data-testid="game-table-shell"
      data-sheet={openSheet ?? ""}
      style={{ position: "absolute", inset: 0 }}
    >
      <div style={{ position: "absolute", inset: 0, background: argb(0xff291d11) }} />
      <FeltTableBackdrop showTable={false} />
      <div style={{ position: "absolute", inset: 0 }}>{builder(setOpenSheet)}</div>
      {sheet}
    </div>
  );
}

/** `main._tableBackdrop`: the shell around a package game's entry view. */
export function tableBackdrop(builder: (open: OpenGameSheet) => ReactNode): ReactNode {
  return <GameTableShell builder={builder} />;
}

/** The game page of a package game, by the selected game. */
export function packageGamePage(app: AppState): ReactNode {
  // Each case passes a builder instead of a finished element, because the shell must supply the
  // function that opens its sheets. Games without a package here give null.
  switch (app.selectedGame) {
    case "AZI":
      return tableBackdrop((open) => <AziGameEntry {...aziEntryProps(app, open)} />);
    case "BELKA":
      return tableBackdrop((open) => <BelkaGameEntry {...belkaEntryProps(app, open)} />);
    case "TOGYZ":
      return tableBackdrop((open) => <TogyzGameEntry {...togyzEntryProps(app, open)} />);
    default:
      return null;
  }
}
