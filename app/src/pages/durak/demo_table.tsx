// The offline demo of a Durak table shown while signed out, and the result page after it. Its
// texts are fixed Kazakh lines apart from the opponent label and the result title.
import { argb } from "game-ui";
import type { AppState } from "../../state/app_state";
import { AppPage } from "../../state/app_page";
import { demoHand, demoTableCards } from "../../state/app_state_durak_table";
import { DecoStyles } from "../../theme/deco_styles";
import { AppScreen } from "../../widgets/app_screen";
import { PageHeader } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import { AppBadge, AppCard, BadgeTone, PrimaryButton, SecondaryButton } from "../../widgets/common";

/**
 * One tile serves both the table slots and the hand. A null card still draws the 80px tile but
 * blank and without a test id, so an empty slot keeps its place in the row. Selection changes only
 * colours, border, glow and the data-selected attribute; the tile holds no state of its own and
 * shows whatever the caller passes.
 */
function DemoCard({ card, selected, onTap }: { card: string | null; selected: boolean; onTap?: () => void }) {
  const tile = (
    <div
      data-testid={card ? `demo-card-${card}` : undefined}
      data-selected={selected ? "true" : "false"}
      style={{
        height: 80,
        borderRadius: 16,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 16,
        fontWeight: 600,
        color: selected ? argb(0xfffffbeb) : argb(0xffe7e5e4),
        background: selected ? "linear-gradient(180deg, #E8B04A 0%, #B7791F 100%)" : "rgba(255,255,255,0.06)",
        border: `1px solid ${selected ? "#F6D58A" : "rgba(255,255,255,0.14)"}`,
        boxShadow: selected ? "0 0 14px rgba(245, 180, 60, 0.45)" : undefined,
      }}
    >
      {card ?? ""}
    </div>
  );
  // The press effect wraps the tile only when a tap handler is given, so table slots, which pass
  // none, don't react to a press. Equal flex with a minWidth of 0 lets the tiles share the row
  // evenly and shrink below their text width.
  return <div style={{ flex: 1, minWidth: 0 }}>{onTap ? <PressFx onTap={onTap}>{tile}</PressFx> : tile}</div>;
}

/**
 * Each entry is a key and its visible label. The key is handed to app.matchAction and also forms
 * the test id, so "hint" calls matchAction("hint") and is found as demo-hint; renaming a key
 * affects both, while a label can change freely. A row with a single entry gets an empty flex cell
 * beside it, which keeps "auto" at half width like the buttons above.
 */
const actionRows: readonly (readonly [string, string])[][] = [
  [
    ["attack", "Шабуыл"],
    ["defend", "Қорғаныс"],
  ],
  [
    ["endTurn", "Кезекті аяқтау"],
    ["hint", "Кеңес"],
  ],
  [["auto", "Автоойын"]],
];

/**
 * A still picture of a clock: the arc is fixed at 70% and the number at 15, and nothing here
 * counts down. Only the colour varies, taken from the equipped timer. The -90 degree turn starts
 * the arc at the top, as an SVG circle otherwise starts at the right.
 */
function TimerRing({ color }: { color: string }) {
  // With a stroke of 3 the ring reaches 12 + 1.5 = 13.5 from the centre at 14, so it just fits the
  // 28-unit box; a larger radius or stroke would be clipped.
  const r = 12;
  // The circumference is about 75.4, giving a dash of about 52.8. The gap is a full circumference,
  // longer than the 22.6 left over, so the dash can't repeat and one arc shows.
  const len = 2 * Math.PI * r;
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden>
      <circle cx={14} cy={14} r={r} fill="none" stroke="rgba(255,255,255,0.15)" strokeWidth={3} />
      <circle
        cx={14}
        cy={14}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={3}
        strokeDasharray={`${len * 0.7} ${len}`}
        transform="rotate(-90 14 14)"
        strokeLinecap="round"
      />
      <text x={14} y={18} textAnchor="middle" fontSize={10} fontWeight={700} fill="#fff">
        15
      </text>
    </svg>
  );
}

/**
 * Everything shown is read from the app state and every tap goes back to it, so the page keeps
 * nothing itself. It relies on its parent to draw again after a change: DurakGamePage selects the
 * state's version for views other than the board, so each notification reaches this page.
 */
export function DemoGamePage({ app }: { app: AppState }) {
  const table = demoTableCards(app.demoTurn);
  // The row always has five places. Two cards on the table give two faces and three nulls, drawn
  // as blank tiles, and a sixth card would not be shown. The places never move, so their index can
  // serve as the React key.
  const slots = [0, 1, 2, 3, 4].map((i) => table[i] ?? null);
  // A hand card is identified by its text, which is its React key, the value compared with
  // app.demoPick and the argument of selectHandCard. The hand therefore needs distinct texts: two
  // equal ones would share a key and light up together.
  const body = (
    <div style={{ padding: "0 16px 24px" }}>
      <div
        data-testid="durak-demo"
        style={{
          background: "rgba(28, 20, 12, 0.92)",
          borderRadius: 22,
          border: "1px solid rgba(233, 194, 122, 0.3)",
          padding: 14,
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <AppBadge text="Ойын үстелі" tone={BadgeTone.emerald} />
          <span style={{ flex: 1, color: argb(0xffe7e5e4), fontSize: 13, fontWeight: 600 }}>Козырь A♠</span>
          <TimerRing color={argb(DecoStyles.timerColor(app.equippedTimer))} />
        </div>
        <div
          data-testid="demo-table"
          style={{
            background: DecoStyles.tableGradient(app.equippedTable),
            border: `1px solid ${argb(DecoStyles.tableBorder(app.equippedTable))}`,
            borderRadius: 18,
            padding: 12,
            display: "flex",
            flexDirection: "column",
            gap: 10,
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span style={{ color: argb(0xffe7e5e4), fontSize: 12, fontWeight: 600 }}>
              {app.tr("Қарсылас", "对手", "Соперник", "Opponent")}
            </span>
            <div style={{ display: "flex", gap: 4 }}>
              {[0, 1, 2].map((i) => (
                <div key={i}>{DecoStyles.cardBack(app.equippedCardBack, 36, 26)}</div>
              ))}
            </div>
          </div>
          <div style={{ display: "flex", gap: 8 }}>
            {slots.map((c, i) => (
              <DemoCard key={i} card={c} selected={false} />
            ))}
          </div>
          <div
            data-testid="demo-status"
            style={{
              textAlign: "center",
              color: argb(0xfffef3c7),
              fontSize: 13,
              fontWeight: 600,
              lineHeight: 1.35,
            }}
          >
            {app.demoStatus}
          </div>
        </div>
        <div style={{ color: argb(0xffefcb84), fontSize: 14, fontWeight: 700 }}>Менің карталарым</div>
        <div style={{ display: "flex", gap: 8 }}>
          {demoHand.map((c) => (
            <DemoCard key={c} card={c} selected={c === app.demoPick} onTap={() => app.selectHandCard(c)} />
          ))}
        </div>
        {actionRows.map((row, i) => (
          <div key={i} style={{ display: "flex", gap: 10 }}>
            {row.map(([key, label]) => (
              <div key={key} style={{ flex: 1, minWidth: 0 }}>
                <SecondaryButton label={label} onTap={() => app.matchAction(key)} testId={`demo-${key}`} />
              </div>
            ))}
            {row.length === 1 && <div style={{ flex: 1 }} />}
          </div>
        ))}
        <PrimaryButton label="Ойынды аяқтау" onTap={() => app.finishMatch()} testId="demo-finish" />
      </div>
    </div>
  );
  // Going back only navigates home; it doesn't call finishMatch, which is tied to the button at
  // the bottom of the body.
  return (
    <AppScreen
      header={
        <PageHeader
          title={`${app.selectedGame} · Ойын үстелі`}
          subtitle={`Қарсыласыңызды жеңіп, сыйлық алыңыз · ${app.demoTurn}-кезек`}
          onBack={() => app.navigate(AppPage.home)}
        />
      }
      body={body}
    />
  );
}

/**
 * Shows the outcome already held in the app state: the reward numbers and the summary are read as
 * they are, and drawing the page grants nothing.
 */
export function DemoResultPage({ app }: { app: AppState }) {
  // The plus signs are part of the text, so 50 coins and 20 XP read "+50 coin · XP +20".
  const body = (
    <div style={{ padding: "0 16px 24px" }}>
      <AppCard>
        <div
          data-testid="durak-demo-result"
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
        >
          <AppBadge text="Жеңіс" tone={BadgeTone.amber} />
          <div style={{ height: 14 }} />
          <div style={{ fontSize: 30, fontWeight: 600, color: argb(0xfffff7e6) }}>Сыйлық алынды</div>
          <div style={{ height: 8 }} />
          <div style={{ fontSize: 15, color: argb(0xfffde68a), fontWeight: 600 }}>
            {`+${app.demoRewardCoins} coin · XP +${app.demoRewardXp}`}
          </div>
          <div style={{ height: 4 }} />
          <div style={{ fontSize: 12, color: argb(0xb3e7e5e4) }}>{app.demoSummary}</div>
          <div style={{ height: 20 }} />
          <div style={{ display: "flex", gap: 10, alignSelf: "stretch" }}>
            <div style={{ flex: 1 }}>
              <PrimaryButton
                label="Басты бетке"
                onTap={() => app.navigate(AppPage.home)}
                testId="demo-home"
              />
            </div>
            <div style={{ flex: 1 }}>
              <SecondaryButton
                label="Тапсырмалар"
                onTap={() => app.navigate(AppPage.tasks)}
                testId="demo-tasks"
              />
            </div>
          </div>
        </div>
      </AppCard>
    </div>
  );
  // The back arrow leads home like the first button in the body, which leaves the tasks page as
  // the only other exit. The four texts given to app.tr go by position (Kazakh, Chinese, Russian,
  // English), so their order matters.
  return (
    <AppScreen
      header={
        <PageHeader
          title={app.tr("Ойын нәтижесі", "对局结果", "Результат игры", "Game result")}
          subtitle="本局奖励已发放，可继续留在大厅"
          onBack={() => app.navigate(AppPage.home)}
        />
      }
      body={body}
    />
  );
}
