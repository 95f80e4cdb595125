// The result page of a Durak game: the headline, the asyks won or lost, the rank change, every
// player's place and payout, and the ways on. While no results are held (after the demo table)
// it shows the demo's result.
import { argb, FitBox, gameNick } from "game-ui";
import type { AppState } from "../../state/app_state";
import { AppPage } from "../../state/app_page";
import { useAppState } from "../../state/app_state_scope";
import type { DurakResultRow } from "../../state/durak_models";
import { AppScreen } from "../../widgets/app_screen";
import { PageHeader } from "../../widgets/page_header";
import { AppBadge, AppCard, BadgeTone, PrimaryButton, SecondaryButton } from "../../widgets/common";
import { DemoResultPage } from "./demo_table";
import { DurakHat } from "./durak_skin";
import { HatDrop, RankProgressCard } from "./board_end";
import { DurakMissionStrip } from "../../widgets/mission_strip";

/** A nickname cut to ten user-perceived characters, as the tables show it. */
export const shortNick = gameNick;

/**
 * The page tells the two shapes apart with an "in" test on hat, so a text cell must not carry that
 * key, not even as undefined.
 */
export type PlaceCell = { hat: DurakHat } | { text: string };

/**
 * The first matching test decides, so the order is the rule: first place, durak, draw, medals,
 * then the plain number. In a draw with places 1, 2 and 3, the cells read crown, dash, dash.
 */
export function placeCell(row: DurakResultRow, draw: boolean): PlaceCell {
  if (row.rank === 1) return { hat: DurakHat.crown };
  // Tested before the medals, so a durak row that carries place 2 or 3 shows the jester hat
  // instead of silver or bronze.
  if (row.durak) return { hat: DurakHat.jester };
  // Silver and bronze belong to decided games; in a draw, a row that reaches this point gets a
  // dash whatever its place.
  if (draw) return { text: "—" };
  if (row.rank === 2) return { text: "🥈" };
  if (row.rank === 3) return { text: "🥉" };
  // Fourth place reads "4", and a row without a place leaves the cell empty.
  return { text: row.rank === null ? "" : String(row.rank) };
}

/**
 * me is null when the viewer is not among the rows. The headline is then "draw" or "plain", no hat
 * is shown and the page leaves out the amount and the rank card.
 */
export interface ResultHead {
  headline: "draw" | "won" | "durak" | "plain";
  tone: BadgeTone;
  hat: DurakHat | null;
  me: DurakResultRow | null;
}

/**
 * Reduces the rows to what the top of the card needs. Any placed player who isn't the durak counts
 * as a winner in a decided game: place 2 gives "won" with an amber badge and no hat, place 1 adds
 * the crown, and the durak gets "durak", slate and the jester.
 */
export function resultHead(rows: readonly DurakResultRow[], myId: string, draw: boolean): ResultHead {
  const me = rows.find((r) => r.playerId === myId) ?? null;
  // a durak row may carry a place too: the durak never reads as a winner
  const won = me !== null && me.rank !== null && !draw && !me.durak;
  const isDurak = me !== null && me.durak;
  // The draw is tested first and so overrides the viewer's own row. "plain" is left for a viewer
  // with no row, or with one that has neither a place nor the durak mark.
  const headline = draw ? "draw" : won ? "won" : isDurak ? "durak" : "plain";
  // won is already false in a draw, so a draw takes emerald unless the viewer's row is marked
  // durak.
  const tone = won ? BadgeTone.amber : isDurak ? BadgeTone.slate : BadgeTone.emerald;
  const hat = won && me!.rank === 1 ? DurakHat.crown : isDurak ? DurakHat.jester : null;
  return { headline, tone, hat, me };
}

/**
 * A negative number brings its own minus sign, so a sign is added just for zero and above: 50
 * reads "+50 asyks", 0 reads "+0 asyks" and -20 reads "-20 asyks".
 */
export function amountText(app: AppState, delta: number, draw: boolean): string {
  // In a draw the delta is ignored and a sentence about the returned stake takes the place of the
  // number.
  if (draw) return app.tr("Ставка қайтарылды", "底分已退还", "Ставка возвращена", "The stake was returned");
  const unit = app.tr("асық", "羊骨", "асыков", "asyks");
  return `${delta >= 0 ? "+" : ""}${delta} ${unit}`;
}

/**
 * The default branch serves "plain"; a new headline value would also land there until it gets its
 * own case.
 */
function headlineText(app: AppState, h: ResultHead["headline"]): string {
  switch (h) {
    case "draw":
      return app.tr("Тең ойын", "平局", "Ничья", "Draw");
    case "won":
      return app.tr("Жеңіс!", "胜利！", "Победа!", "Victory!");
    case "durak":
      return app.tr("Дурак...", "本局你是 Durak", "Дурак...", "Durak...");
    default:
      return app.tr("Ойын нәтижесі", "对局结果", "Итоги игры", "Game result");
  }
}

/**
 * Everything shown comes from the app state: resultHead sums up the viewer's own row for the top
 * of the card, then placeCell is asked once per row for the list, in the order the rows are held.
 */
export function DurakResultPage() {
  const app = useAppState();
  const rows = app.durakResults;
  // The test is for null, so an empty list stays on this page with no rows. It comes after the
  // hook, because hooks must run in the same order on every render.
  if (rows === null) return <DemoResultPage app={app} />;
  const draw = app.durakDraw;
  const head = resultHead(rows, app.playerId ?? "", draw);
  const stake = app.durakStake;
  // The fee is fixed wording; nothing here computes it, and the deltas are shown as they arrive. A
  // change of the percentage has to be made in all four texts.
  const stakeLine = app.tr(
    `${stake} асық · жүйе 5% алады`,
    `${stake} 底分 · 系统抽成 5%`,
    `Ставка ${stake} · комиссия системы 5%`,
    `Stake ${stake} · 5% system fee`,
  );
  // The parts appear by condition: the hat, amount and rank card depend on the viewer's row, the
  // explanation on a draw, the mission strip on a held task. Amounts turn red below zero, so 0
  // shares the gold of a gain, matching its plus sign.
  const body = (
    <div style={{ padding: "0 16px 24px" }}>
      <AppCard>
        <div
          data-testid="durak-result"
          data-headline={head.headline}
          style={{ display: "flex", flexDirection: "column" }}
        >
          {head.hat !== null && (
            <div style={{ marginBottom: 8 }}>
              <HatDrop hat={head.hat} size={48} />
            </div>
          )}
          <div>
            <AppBadge text={headlineText(app, head.headline)} tone={head.tone} />
          </div>
          <div style={{ height: 12 }} />
          {head.me !== null && (
            <div
              data-testid="durak-result-amount"
              style={{
                fontSize: 30,
                fontWeight: 700,
                color: argb(head.me.delta < 0 ? 0xfffb7185 : 0xffffd34d),
              }}
            >
              {amountText(app, head.me.delta, draw)}
            </div>
          )}
          {draw && (
            <div
              style={{
                textAlign: "center",
                fontSize: 12,
                lineHeight: 1.4,
                color: argb(0xccfff3d9),
                marginTop: 6,
              }}
            >
              {app.tr(
                "Соңғы екі ойыншы бір мезгілде шықты — Durak жоқ, ешкім төлемейді",
                "最后两名玩家同时脱手，本局无 Durak：没有输家，因此无人付底分，全员原额退还",
                "Последние два игрока вышли одновременно — Дурака нет, никто не платит, ставки возвращены",
                "The last two players went out at the same time — there is no Durak, nobody pays, the stakes are returned",
              )}
            </div>
          )}
          {head.me?.rp && (
            <div style={{ marginTop: 10 }}>
              <RankProgressCard app={app} change={head.me.rp} />
            </div>
          )}
          <div style={{ height: 16 }} />
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            {rows.map((r) => {
              // Takes the same draw flag as the headline, so the place cells and the top of the
              // card describe the same outcome.
              const cell = placeCell(r, draw);
              // Marks the viewer's own row with a gold tint and border; with no player id held, no
              // row is highlighted.
              const mine = r.playerId === app.playerId;
              // The full nickname is the row's label while the shortened one is hidden from
              // assistive technology, so a screen reader is not given the cut form.
              return (
                <div
                  key={r.playerId}
                  data-testid="durak-result-row"
                  data-player={r.playerId}
                  aria-label={r.nickname}
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 8,
                    padding: "8px 10px",
                    borderRadius: 14,
                    background: mine ? "rgba(255, 211, 77, 0.12)" : "rgba(255,255,255,0.05)",
                    border: `1px solid ${mine ? "rgba(255, 211, 77, 0.45)" : "rgba(255,255,255,0.12)"}`,
                  }}
                >
                  <div
                    data-testid="durak-place"
                    style={{
                      width: 44,
                      display: "flex",
                      justifyContent: "center",
                      fontSize: 18,
                      color: argb(0xfffff3d9),
                    }}
                  >
                    {"hat" in cell ? <HatDrop hat={cell.hat} /> : cell.text}
                  </div>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <FitBox align="left" widthOnly height={20}>
                      <span aria-hidden style={{ fontSize: 13.5, fontWeight: 600, color: argb(0xfffff3d9) }}>
                        {shortNick(r.nickname)}
                      </span>
                    </FitBox>
                  </div>
                  <div
                    style={{
                      fontSize: 13.5,
                      fontWeight: 800,
                      color: argb(r.delta < 0 ? 0xfffb7185 : 0xffffd34d),
                    }}
                  >
                    {r.delta >= 0 ? `+${r.delta}` : String(r.delta)}
                  </div>
                </div>
              );
            })}
          </div>
          {app.durakMissionTask !== null && (
            <div style={{ marginTop: 12 }}>
              <DurakMissionStrip app={app} task={app.durakMissionTask} />
            </div>
          )}
          <div style={{ height: 12 }} />
          <div style={{ display: "flex", gap: 10 }}>
            <div style={{ flex: 1 }}>
              <PrimaryButton
                label={app.tr("Тағы ойнау", "再来一局", "Играть ещё", "Play again")}
                onTap={() => app.durakPlayAgain()}
                testId="durak-result-again"
              />
            </div>
            <div style={{ flex: 1 }}>
              <SecondaryButton
                label={app.tr("Ойыннан шығу", "退出游戏", "Выйти из игры", "Leave the game")}
                testId="durak-result-leave"
                onTap={() => {
                  // This button gives up the room before changing page. The header's back arrow
                  // goes to the same page but does not call leaveDurakRoom, so the two exits
                  // differ in what they do to the room.
                  app.leaveDurakRoom();
                  app.navigate(AppPage.coinField);
                }}
              />
            </div>
          </div>
        </div>
      </AppCard>
    </div>
  );
  return (
    <AppScreen
      header={
        <PageHeader
          title={app.tr("Ойын нәтижесі", "对局结果", "Итоги игры", "Game result")}
          subtitle={stakeLine}
          onBack={() => app.navigate(AppPage.coinField)}
        />
      }
      body={body}
    />
  );
}
