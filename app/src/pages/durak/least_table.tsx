// The Durak table as plain text until the drawn board and result pages take over: what the room
// client holds, the moves it allows, and a way out, so a player is never stuck at a table.

import type { CSSProperties } from "react";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";

/**
 * Fills its nearest positioned ancestor and scrolls within itself, so a long hand or results list
 * stays reachable on a short screen. Breaking anywhere keeps the joined nicknames from widening
 * the page.
 */
const panel: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  padding: "56px 16px 24px",
  color: "#fff",
  fontSize: 14,
  lineHeight: 1.5,
  background: "#14532d",
  overflowWrap: "anywhere",
};

/**
 * Shared by the hand cards and the action buttons; the minimum size keeps a card labelled with a
 * couple of characters large enough to tap.
 */
const button: CSSProperties = {
  minHeight: 44,
  minWidth: 64,
  margin: "4px 6px 4px 0",
  padding: "0 12px",
  borderRadius: 10,
  border: "1px solid rgba(255,255,255,0.5)",
  background: "rgba(0,0,0,0.3)",
  color: "#fff",
  fontSize: 15,
};

/**
 * Picks the way out by how far the player has got. In a room with no view yet the matching is
 * cancelled and nothing here navigates; in the other cases the room is left first and the coin
 * field opened after. The button that calls this is drawn when the game isn't live, so a running
 * game offers giving up instead.
 */
function leave(app: AppState): void {
  if (app.inDurakRoom && app.durakView === null) {
    app.cancelDurakMatching();
    return;
  }
  app.leaveDurakRoom();
  app.navigate(AppPage.coinField);
}

/**
 * Nothing is drawn while the link is up. The lost flag is read after the down flag, so it has no
 * effect alone: down and lost says the connection is gone, down without lost says it is
 * reconnecting. The status role lets screen readers announce the change.
 */
function LinkLine({ app }: { app: AppState }) {
  if (!app.roomLinkDown) return null;
  return (
    <p data-testid="durak-link-down" role="status">
      {app.roomLinkLost
        ? app.tr("Байланыс жоғалды", "连接已断开", "Связь потеряна", "Connection lost")
        : app.tr("Қайта қосылуда…", "正在重连…", "Переподключение…", "Reconnecting…")}
    </p>
  );
}

export function LeastDurakTable({ app }: { app: AppState }) {
  const view = app.durakView;
  // False both before a view arrives and after the game is over. It switches the page between two
  // modes: live enables the cards and shows the move buttons, not live disables the cards and
  // shows Leave.
  const live = view !== null && !view.over;
  // If no seat matches this id, the optional chain below yields undefined, which is not strictly
  // equal to null, so Give up stays hidden. It shows for a seated player who has no rank yet.
  const me = app.playerId ?? "";
  // While this is set the hand is disabled, pass and take are hidden and Resume appears. Give up
  // does not test it and stays available.
  const afk = app.durakIAmAfk;
  return (
    <div data-testid="durak-least-table" style={panel}>
      <LinkLine app={app} />
      <p data-testid="durak-room">
        {app.room.number} · {app.roomNicknames.join(", ")}
      </p>
      {view !== null && (
        <>
          <p data-testid="durak-trump">
            {app.tr("Козырь", "王牌", "Козырь", "Trump")}: {view.trumpCard} ·{" "}
            {app.tr("Колода", "牌堆", "Колода", "Deck")}: {view.deckLeft} ·{" "}
            {app.tr("Бита", "弃牌", "Бито", "Discard")}: {view.discard}
          </p>
          <ul data-testid="durak-seats" style={{ paddingLeft: 18, margin: 0 }}>
            {view.players.map((s) => (
              <li key={s.id} data-seat={s.id}>
                {s.nickname} · {s.cards}
                {s.rank !== null ? ` · #${s.rank}` : ""}
                {s.afk ? " · AFK" : ""}
                {s.id === view.attackerId ? " ⚔" : ""}
                {s.id === view.defenderId ? " 🛡" : ""}
              </li>
            ))}
          </ul>
          <p data-testid="durak-table">
            {view.table.map((p, i) => (
              <span key={i} data-pair={i} style={{ marginRight: 10 }}>
                {p.attack}
                {p.defense !== null ? `/${p.defense}` : ""}
              </span>
            ))}
          </p>
          <div data-testid="durak-hand">
            {view.hand.map((c, i) => (
              <button
                key={`${c}-${i}`}
                type="button"
                data-card={c}
                style={button}
                disabled={!live || afk}
                onClick={() => app.durakTapHandCard(c)}
              >
                {c}
              </button>
            ))}
          </div>
          {live && (
            <div>
              {afk && (
                <button
                  type="button"
                  data-testid="durak-resume"
                  style={button}
                  onClick={() => app.durakResume()}
                >
                  {app.tr("Қайту", "继续", "Вернуться", "Resume")}
                </button>
              )}
              {!afk && view.canPass && (
                <button
                  type="button"
                  data-testid="durak-pass"
                  style={button}
                  onClick={() => app.durakMove("pass")}
                >
                  {app.tr("БИТА", "PASS", "Бито", "Done")}
                </button>
              )}
              {!afk && view.canTake && (
                <button
                  type="button"
                  data-testid="durak-take"
                  style={button}
                  onClick={() => app.durakMove("take")}
                >
                  {app.tr("АЛУ", "TAKE", "Беру", "Take")}
                </button>
              )}
              {view.seat(me)?.rank === null && (
                <button
                  type="button"
                  data-testid="durak-surrender"
                  style={button}
                  onClick={() => app.durakMove("surrender")}
                >
                  {app.tr("Берілу", "认输", "Сдаться", "Give up")}
                </button>
              )}
            </div>
          )}
        </>
      )}
      <LeastResults app={app} />
      {!live && (
        <button type="button" data-testid="durak-leave" style={button} onClick={() => leave(app)}>
          {app.tr("Шығу", "离开", "Выйти", "Leave")}
        </button>
      )}
    </div>
  );
}

/**
 * Drawn outside the view check, so results appear even when no view is held. Null draws nothing,
 * while an empty list would still show the coin balance. A missing rank becomes a dash, and a gain
 * gets a plus sign: 50 reads "+50", 0 reads "0" and -50 reads "-50".
 */
function LeastResults({ app }: { app: AppState }) {
  const rows = app.durakResults;
  if (rows === null) return null;
  return (
    <div data-testid="durak-results">
      <ul style={{ paddingLeft: 18, margin: 0 }}>
        {rows.map((r) => (
          <li key={r.playerId} data-result={r.playerId}>
            {r.nickname} · {r.rank ?? "–"} · {r.durak ? "DURAK" : ""} {r.delta > 0 ? `+${r.delta}` : r.delta}
          </li>
        ))}
      </ul>
      <p data-testid="durak-balance">{app.coins}</p>
    </div>
  );
}
