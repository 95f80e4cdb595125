// The Durak game page: which view fills the screen (the board, the bare felt after "Play again",
// the waiting table, the demo table or the loader), and the return to the stakes page when a
// signed-in player is left with neither a table nor a room.
import { useEffect, useRef } from "react";
import type { AppState } from "../../state/app_state";
import { AppPage } from "../../state/app_page";
import { useAppSelect } from "../../state/app_state_scope";
import { BoardLoading, QuietFelt } from "./durak_skin";
import { DemoGamePage } from "./demo_table";
import { DurakWaitingTable, type ProfileOpener } from "./waiting_table";
import { DurakBoardPage } from "./board_page";

export enum GameView {
  board = "board",
  quietFelt = "quietFelt",
  waitingTable = "waitingTable",
  demo = "demo",
  loading = "loading",
}

export function gameViewFor(app: AppState): GameView {
  if (app.durakView !== null) return GameView.board;
  if (app.inDurakRoom && app.rematchQuiet) return GameView.quietFelt;
  if (app.inDurakRoom) return GameView.waitingTable;
  if (app.serverToken === null) return GameView.demo;
  return GameView.loading;
}

/** Signed in, no table and no room: the page would wait for nothing. */
export function boardMissing(app: AppState): boolean {
  if (app.serverToken === null || app.durakView !== null) return false;
  return !app.inDurakRoom;
}

export function DurakGamePage({ onProfile }: { onProfile: ProfileOpener }) {
  // the board listens to the controller for itself: while it shows, the page draws again only when
  // the view it chooses changes; the other views draw on every notification
  const [app, { missing, view }] = useAppSelect((a) => {
    const view = gameViewFor(a);
    return { missing: boardMissing(a), view, version: view === GameView.board ? -1 : a.version };
  });
  const emptyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (missing) {
      emptyTimer.current ??= setTimeout(() => {
        emptyTimer.current = null;
        if (app.page === AppPage.game && boardMissing(app)) app.navigate(AppPage.coinField);
      }, 2000);
    } else if (emptyTimer.current !== null) {
      clearTimeout(emptyTimer.current);
      emptyTimer.current = null;
    }
  }, [app, missing]);
  useEffect(
    () => () => {
      if (emptyTimer.current !== null) clearTimeout(emptyTimer.current);
      emptyTimer.current = null;
    },
    [],
  );

  switch (view) {
    case GameView.board:
      return <DurakBoardPage app={app} onProfile={onProfile} />;
    case GameView.quietFelt:
      return <QuietFelt />;
    case GameView.waitingTable:
      return <DurakWaitingTable app={app} onProfile={onProfile} />;
    case GameView.demo:
      return <DemoGamePage app={app} />;
    default:
      return <BoardLoading app={app} />;
  }
}
