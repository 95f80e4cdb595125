// The daily mission strip shown after a game: the task's title, its progress with a bar and its
// reward, and once the task is done a pill that claims it on the spot.
import { argb, FitBox, systemTextScale } from "game-ui";
import type { AppState } from "../state/app_state";
import type { TaskItem } from "../state/tasks_model";
import { useCurrencyFlyHost } from "./currency_fly";
import { BrandCurrencyIcon } from "./currency_icons";
import { PressFx } from "./press_fx";

export interface StripFacts {
  done: boolean;
  claimed: boolean;
  claimable: boolean;
  hasReward: boolean;
  fraction: number;
  count: string;
}

export function stripFacts(app: AppState, task: TaskItem): StripFacts {
  const done = task.progress >= task.target;
  const claimed = app.claimedTasks.includes(task.id);
  return {
    done,
    claimed,
    claimable: done && !claimed,
    hasReward: task.reward >= 1,
    fraction: task.target > 0 ? Math.min(1, Math.max(0, task.progress / task.target)) : 0,
    count: `${task.progress}/${task.target}`,
  };
}

/** The label shares the top row only when everything fits on one line; a done task drops it. */
export function stripOneLine(
  width: number,
  widths: { label: number; title: number; count: number; reward: number | null },
): boolean {
  const need =
    widths.label + 8 + widths.title + 8 + widths.count + (widths.reward === null ? 0 : 50 + widths.reward);
  return width >= need;
}

let ctx: CanvasRenderingContext2D | null | undefined;
// A strip is drawn again with each table's state: a text is measured once per font, not per draw.
const widths = new Map<string, number>();
function textWidth(text: string, font: string): number {
  if (ctx === undefined)
    ctx = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  if (!ctx) return text.length * 7;
  const key = `${font}\n${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    ctx.font = font;
    w = ctx.measureText(text).width;
    // a face not loaded yet measures as its fallback: measured again once it is in
    if (document.fonts?.check?.(font, text) !== false) widths.set(key, w);
  }
  return w;
}

/** The strip's height, whatever it shows: a place can keep its room before it is drawn. */
export const missionStripH = 44;

export function DurakMissionStrip({ app, task, token }: { app: AppState; task: TaskItem; token?: unknown }) {
  const host = useCurrencyFlyHost();
  const f = stripFacts(app, task);
  const label = app.tr("Күнделікті тапсырма", "每日任务", "Задание дня", "Daily mission");
  const title = app.tr(task.titleKk, task.titleZh, task.titleRu || null, task.titleEn || null);
  const reward = `+${task.reward}`;
  // the kit's reading of the root size, kept for a second: the strip draws with the game's end,
  // where a style read of its own would restyle the whole new board in the task that draws it
  const scale = Math.min(1.5, Math.max(1, systemTextScale()));
  const font = (size: number, weight: number, family = '"Roboto", sans-serif') =>
    `${weight} ${size * scale}px ${family}`;
  const avail = 390 - 2 * 62 - 24;
  const inline =
    !f.done &&
    stripOneLine(avail, {
      label: textWidth(label, font(10.5, 700)),
      title: textWidth(title, font(13.5, 800)),
      count: textWidth(f.count, font(13.5, 400, 'Impact, "Roboto", sans-serif')),
      reward: f.hasReward ? textWidth(reward, font(13, 800)) : null,
    });
  const claim = async () => {
    const ok = await app.claimMissionFromStrip(task, token);
    if (!ok) return;
    // a host gone while the claim ran leaves the coin to the next one that shows
    if (host?.isShown()) host.fly(false);
    else app.queueFly({ coins: true });
  };
  const right = f.done ? (
    f.claimed ? (
      <div
        data-testid="durakMissionClaimed"
        style={{
          height: 22,
          padding: "0 10px",
          borderRadius: 9,
          background: argb(0xff2a1a0c),
          border: `1px solid ${argb(0x66e9c27a)}`,
          color: argb(0x99fff3d9),
          fontSize: 12,
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
        }}
      >
        {app.tr("Алынды", "已领取", "Получено", "Claimed")}
      </div>
    ) : (
      <PressFx onTap={() => void claim()} testId="durakMissionClaim">
        <div
          style={{
            height: 22,
            padding: "0 10px",
            borderRadius: 9,
            background: "linear-gradient(135deg, #FFE7A0 0%, #E9B94E 100%)",
            border: `1px solid ${argb(0xfffff3d9)}`,
            color: argb(0xff1c1208),
            fontSize: 12,
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            gap: 3,
          }}
        >
          {app.tr("Алуға болады", "可领取", "Можно забрать", "Ready to claim")}
          {task.reward > 0 && (
            <>
              <span style={{ width: 3 }} />
              <BrandCurrencyIcon gem={false} size={14} />
              <span style={{ fontFamily: 'Impact, "Roboto", sans-serif', fontSize: 12.5 }}>{reward}</span>
            </>
          )}
        </div>
      </PressFx>
    )
  ) : (
    <div style={{ display: "flex", alignItems: "center", gap: 3, color: argb(0xfffff3d9) }}>
      <span style={{ fontFamily: 'Impact, "Roboto", sans-serif', fontSize: 13.5 }}>{f.count}</span>
      {f.hasReward && (
        <>
          <span style={{ width: 5 }} />
          <BrandCurrencyIcon gem={false} size={14} />
          <span style={{ color: argb(0xffffd34d), fontSize: 13, fontWeight: 800 }}>{reward}</span>
        </>
      )}
    </div>
  );
  const bar = (
    <div style={{ flex: 1, height: 6, borderRadius: 3, background: argb(0xff1c1208), overflow: "hidden" }}>
      <div
        style={{
          width: `${f.fraction * 100}%`,
          height: "100%",
          background: "linear-gradient(90deg, #F3CF72, #E9B94E)",
        }}
      />
    </div>
  );
  const labelEl = (
    <span style={{ fontSize: 10.5, fontWeight: 700, color: argb(0xb3efcb84), whiteSpace: "nowrap" }}>
      {label}
    </span>
  );
  return (
    <div
      data-testid="durakMission"
      data-task={task.id}
      data-state={f.claimed ? "claimed" : f.claimable ? "claimable" : "open"}
      style={{
        height: missionStripH,
        boxSizing: "border-box",
        padding: "4px 12px 6px",
        borderRadius: 12,
        background: argb(0xf0241810),
        border: f.claimable ? `1.4px solid ${argb(0xffffd34d)}` : `1px solid ${argb(0x66e9c27a)}`,
        boxShadow: f.claimable
          ? `0 0 12px ${argb(0x88ffd34d)}, 0 2px 6px rgba(0,0,0,0.4)`
          : "0 2px 6px rgba(0,0,0,0.4)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        lineHeight: 1,
      }}
    >
      <FitBox align="left" widthOnly height={22}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: 8,
            minWidth: avail,
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            {inline && labelEl}
            <span style={{ fontSize: 13.5, fontWeight: 800, color: argb(0xfffff3d9), whiteSpace: "nowrap" }}>
              {title}
            </span>
          </div>
          {right}
        </div>
      </FitBox>
      <div style={{ display: "flex", alignItems: "center", gap: 8, height: 12 }}>
        {!inline && !f.done && labelEl}
        {bar}
      </div>
    </div>
  );
}
