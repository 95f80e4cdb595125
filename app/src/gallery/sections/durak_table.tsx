// The Durak table pieces: the skin sheet, and the waiting table and demo table over a controller
// that `window.durakTable` (this gallery page only) lets a test set: the room, its seats and
// the demo state.
import { useEffect, useState } from "react";
import { AppState } from "../../state/app_state";
import { AppStateScope, useAppState } from "../../state/app_state_scope";
import { AppLanguage, AppPage } from "../../state/app_page";
import { RoomRecord } from "../../state/models";
import { DurakView } from "../../state/durak_models";
import { DurakBoardPage } from "../../pages/durak/board_page";
import { AppRoutesHost } from "../../widgets/app_routes";
import {
  BoardLoading,
  DurakCountBadge,
  DurakGoldRing,
  DurakHat,
  DurakHatIcon,
  QuietFelt,
  SkinCircleButton,
  SkinPlate,
  skinAsset,
  durakSkinAssets,
} from "../../pages/durak/durak_skin";
import { DurakWaitingTable } from "../../pages/durak/waiting_table";
import { DemoGamePage, DemoResultPage } from "../../pages/durak/demo_table";
import { appAsset } from "../../theme/app_assets";
import type { GallerySection } from "../section";

/**
 * Each field is optional and setRoom fills in the defaults. A field left out returns to its
 * default and does not keep the value of the previous call, so a test must pass the whole room it
 * wants each time.
 */
interface RoomInit {
  number?: string;
  name?: string;
  stake?: number;
  capacity?: number;
  private?: boolean;
  host?: boolean;
  autoStart?: boolean;
  /** Seated players in room order; "me" is the player himself. */
  seats?: { id: string; nickname: string; avatar?: string; frame?: string }[];
}

/**
 * The setters differ in how they treat omitted fields: setRoom and setBoard reset them, while
 * setDemo leaves them as they were.
 */
interface DurakTableControl {
  /**
   * The very object the sections render from, so a test can also read state back from it.
   */
  app: AppState;
  /**
   * Log of profile taps as "id:nick", appended by both the waiting table and the board. The
   * sections never empty it, so compare against the length before the tap.
   */
  profiles: string[];
  setRoom(r: RoomInit): void;
  setSignedIn(on: boolean): void;
  setDemo(d: { turn?: number; pick?: string | null; status?: string }): void;
  /** A table snapshot as the room server sends it; null clears it. */
  setBoard(view: Record<string, unknown> | null, extra?: { results?: boolean; roomIds?: string[] }): void;
}

/**
 * Optional because the property is only filled by an effect, after a section using the shared app
 * has mounted; a test has to wait for it.
 */
declare global {
  interface Window {
    durakTable?: DurakTableControl;
  }
}

/**
 * Builds a signed-in player who already sits in a room with the game page open. The fields are set
 * directly, without update, since nothing has been handed this new object yet.
 */
function galleryApp(): AppState {
  const app = new AppState();
  app.language = AppLanguage.en;
  app.nickname = "Aidana";
  // Must stay equal to the id "me" that setRoom looks for in the seats, or the player's own seat
  // would no longer match him.
  app.playerId = "me";
  app.serverToken = "gallery";
  app.inDurakRoom = true;
  app.room = new RoomRecord("DR-500", "DURAK · LOW", 500, "4人", "等待中");
  app.navigate(AppPage.game);
  return app;
}

/**
 * Lives outside the components, so all Durak sections work on one app and one log, and both
 * outlast an unmount. A room or board set in one section is still there when another opens.
 */
const shared: { app: AppState | null; profiles: string[] } = { app: null, profiles: [] };

/**
 * Returns the shared app and publishes the control object for it. Each section calls this hook,
 * and whichever mounts last supplies the control, which makes no difference to the caller because
 * all of them act on the same app and log.
 */
function useGalleryApp(): AppState {
  // The first mount creates the app; later mounts find it in shared and reuse it. The initializer
  // function keeps this from running again on re-renders.
  const [app] = useState(() => (shared.app ??= galleryApp()));
  useEffect(() => {
    window.durakTable = {
      app,
      profiles: shared.profiles,
      setRoom(r) {
        // The room, its flags and the seat lists are all written inside one update call, so they
        // change as a single step.
        app.update(() => {
          // Only the label of the room depends on this: 6 gives "6人". It is not compared with the
          // number of seats, so a test may seat any number of players.
          const capacity = r.capacity ?? 4;
          app.room = new RoomRecord(
            r.number ?? "DR-500",
            r.name ?? "DURAK · LOW",
            r.stake ?? 500,
            `${capacity}人`,
            "等待中",
          );
          app.inPrivateRoom = r.private ?? false;
          app.roomHost = r.host ?? false;
          app.roomAutoStart = r.autoStart ?? false;
          // The player's own seat takes the nickname from the app whatever the test wrote: with
          // the initial state, { id: "me", nickname: "X" } is seated as "Aidana". Other seats pass
          // through unchanged.
          const seats = (r.seats ?? []).map((s) =>
            s.id === "me" ? { ...s, id: "me", nickname: app.nickname } : s,
          );
          // This list and the four below are parallel: index i describes the same seat in each.
          // All come from the same seats array, which keeps their length and order equal; a new
          // per-seat list should be derived the same way.
          app.roomPlayerIds = seats.map((s) => s.id);
          app.roomNicknames = seats.map((s) => s.nickname);
          // A missing avatar becomes an empty string and a missing frame "default", so no list has
          // gaps.
          app.roomAvatars = seats.map((s) => s.avatar ?? "");
          app.roomFrames = seats.map((s) => s.frame ?? "default");
          app.roomRanks = seats.map(() => ({ tier: 2, stage: 1 }));
        });
      },
      setSignedIn(on) {
        // Signing out clears only the token; the nickname, player id and room stay, so signing in
        // again restores the earlier state.
        app.update(() => (app.serverToken = on ? "gallery" : null));
      },
      setBoard(raw, extra = {}) {
        app.update(() => {
          app.durakView = raw === null ? null : DurakView.fromJson(raw);
          // Raised on every call, also when the view is cleared or the same snapshot is sent
          // twice, so each call leaves a new number.
          app.durakStateSeq += 1;
          // Asking for results gives an empty list, which is distinct from null, the value for no
          // results at all.
          app.durakResults = extra.results ? [] : null;
          // The same field that setRoom fills, so the later of the two calls decides it; leaving
          // out roomIds empties the list.
          app.roomPlayerIds = extra.roomIds ?? [];
        });
      },
      setDemo(d) {
        // The tests against undefined let null through: { pick: null } clears the pick, while {}
        // leaves turn, pick and status untouched.
        app.update(() => {
          if (d.turn !== undefined) app.demoTurn = d.turn;
          if (d.pick !== undefined) app.demoPick = d.pick;
          if (d.status !== undefined) app.demoStatus = d.status;
        });
      },
    };
  }, [app]);
  return app;
}

/**
 * Split in two because a component cannot read a context that it provides itself: this one
 * supplies the scope, and Waiting reads the app from inside it. The routes host sits in the same
 * scope, next to the table.
 */
function WaitingTableSection() {
  const app = useGalleryApp();
  return (
    <AppStateScope app={app}>
      <Waiting />
      <AppRoutesHost />
    </AppStateScope>
  );
}

function Waiting() {
  const app = useAppState();
  return (
    <DurakWaitingTable
      app={app}
      onProfile={(id, nick) => {
        shared.profiles.push(`${id}:${nick}`);
      }}
    />
  );
}

function DemoSection() {
  const app = useGalleryApp();
  return (
    <AppStateScope app={app}>
      <Demo />
    </AppStateScope>
  );
}

/**
 * Shows the result only while the app is on the result page and the game for any other page. The
 * app is created on the game page, so the demo begins with the game.
 */
function Demo() {
  const app = useAppState();
  return app.page === AppPage.result ? <DemoResultPage app={app} /> : <DemoGamePage app={app} />;
}

const label = { fontSize: 11, opacity: 0.7, marginTop: 4 } as const;

/**
 * Needs no scope, since the one piece here that depends on the app, the loading board, receives it
 * as a prop.
 */
function SkinSheet() {
  const app = useGalleryApp();
  // The name serves as both caption and React key, so it must be unique within the sheet. The 64
  // pixel row is high enough for the largest sample, the ring of 58.
  const cell = (name: string, view: React.ReactNode) => (
    <div key={name} style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 92 }}>
      <div style={{ height: 64, display: "flex", alignItems: "center" }}>{view}</div>
      <div style={label}>{name}</div>
    </div>
  );
  // The second block draws every entry of the skin asset list, captioned with the part after the
  // last slash, so a path ending in "/x.webp" reads "x.webp". An asset added to that list turns up
  // here by itself.
  return (
    <div data-testid="durak-skin-sheet" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {cell(
          "marker",
          <SkinCircleButton base={skinAsset("attack_base")} iconAsset={skinAsset("attack_icon")} size={46} />,
        )}
        {cell("marker bare", <SkinCircleButton base={skinAsset("attack_base")} size={46} />)}
        {cell(
          "clock plate",
          <SkinPlate image={skinAsset("clock_base")} width={62} height={37}>
            <img src={appAsset(skinAsset("clock_icon"))} alt="" style={{ width: 16, height: 16 }} />
            <span style={{ color: "#FFF1CF", fontWeight: 900, fontSize: 15, marginLeft: 3 }}>17</span>
          </SkinPlate>,
        )}
        {cell("deck count", <DurakCountBadge text="24" width={28} height={22} fontSize={12} />)}
        {cell("seat count", <DurakCountBadge text="✓" width={28} height={22} fontSize={11} />)}
        {cell("ring", <DurakGoldRing size={58} />)}
        {cell("ring strong", <DurakGoldRing size={58} strong />)}
        {cell("crown 24", <DurakHatIcon hat={DurakHat.crown} size={24} />)}
        {cell("jester 24", <DurakHatIcon hat={DurakHat.jester} size={24} />)}
        {cell("crown 56", <DurakHatIcon hat={DurakHat.crown} size={56} />)}
        {cell("jester 56", <DurakHatIcon hat={DurakHat.jester} size={56} />)}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {durakSkinAssets.map((a) => (
          <div key={a} style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 92 }}>
            <img src={appAsset(a)} alt="" style={{ width: 52, height: 52, objectFit: "contain" }} />
            <div style={label}>{a.split("/").pop()}</div>
          </div>
        ))}
      </div>
      <div style={{ display: "flex", gap: 10 }}>
        <div style={{ position: "relative", width: 180, height: 300, overflow: "hidden", borderRadius: 12 }}>
          <QuietFelt />
        </div>
        <div style={{ position: "relative", width: 180, height: 300, overflow: "hidden", borderRadius: 12 }}>
          <BoardLoading app={app} />
        </div>
      </div>
    </div>
  );
}

function BoardSection() {
  const app = useGalleryApp();
  return (
    <AppStateScope app={app}>
      <Board />
      <AppRoutesHost />
    </AppStateScope>
  );
}

/**
 * Until a test calls setBoard with a snapshot there is no view, and an empty marker element stands
 * in for the board; clearing the view brings it back. The board page is therefore mounted only
 * with a view present.
 */
function Board() {
  const app = useAppState();
  return app.durakView ? (
    <DurakBoardPage app={app} onProfile={(id, nick) => void shared.profiles.push(`${id}:${nick}`)} />
  ) : (
    <div data-testid="durak-board-empty" />
  );
}

export const durakBoardSection: GallerySection = {
  id: "durak-board",
  title: "Durak board",
  Component: BoardSection,
  fullScreen: true,
};

/**
 * Unlike the three table sections, this one does not ask for the full screen: it is a sheet of
 * samples, not a page.
 */
export const durakSkinSection: GallerySection = {
  id: "durak-skin",
  title: "Durak skin",
  Component: SkinSheet,
};
export const durakWaitingSection: GallerySection = {
  id: "durak-waiting",
  title: "Durak waiting table",
  Component: WaitingTableSection,
  fullScreen: true,
};
export const durakDemoSection: GallerySection = {
  id: "durak-demo",
  title: "Durak demo table",
  Component: DemoSection,
  fullScreen: true,
};
