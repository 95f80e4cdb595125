// The Azi table's menu and windows: the menu, the top-up window and the azi replay's offer.

import { memo, useEffect, useReducer, type ReactNode } from "react";
import {
  Curves,
  GameCoinIcon,
  GameHaptics,
  GameMenu,
  GamePillTone,
  argb,
  menuIcons,
  useGameBack,
  useStoreSelect,
} from "game-ui";
import { aziLeft, shortChips, topUpMost, topUpStep, topUpSteps } from "./geometry";
import { useEntranceStyle } from "./pieces";
import { btn, RangeStyle, type Shared } from "./table_shared";

/**
 * The scale runs straight from 0.94 at v = 0 to 1 at v = 1 (0.97 half way), so its two ends are
 * enough as keyframes. The opacity stays at 1, which lets `fittedKeyframes` leave that property
 * out of the animation.
 */
const dialogGrow = (v: number) => ({ transform: `scale(${0.94 + 0.06 * v})`, opacity: 1 });

/**
 * Each entry calls `onClose` before its own action, so the menu is told to close before anything
 * else opens. The add-coins entry is in the list only while the table's cap is above 0; otherwise
 * an empty array is spread and adds nothing.
 */
export const MenuPart = memo(function MenuPart({
  x,
  top,
  topUpMenu,
  onClose,
  openTopUp,
  showToast,
  onMenu,
  tryLeave,
}: {
  x: Shared;
  top: number;
  /**
   * Changes only the label of the exchange entry: either way its tap asks for the "topup" sheet.
   */
  topUpMenu: boolean;
  onClose: () => void;
  openTopUp: () => void;
  showToast: (text: string, success?: boolean) => void;
  onMenu: (sheet: string) => void;
  tryLeave: () => void;
}) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => ({ cap: c.table.topUpCap, room: c.topUpRoom }));
  return (
    <GameMenu
      top={top}
      left={14}
      width={156}
      onClose={onClose}
      items={[
        ...(v.cap > 0
          ? [
              {
                label: strings.menuAddCoins,
                glyph: "◎",
                muted: v.room < 1,
                onTap: () => {
                  onClose();
                  // Reads the room from `c` at the moment of the tap, not from `v`, which is as
                  // old as the last draw. With no room left the tap gives a notice built from the
                  // cap instead of opening the window.
                  if (c.topUpRoom > 0) openTopUp();
                  else showToast(strings.topUpFull(c.table.topUpCap), false);
                },
              },
            ]
          : []),
        {
          label: topUpMenu ? strings.menuTopUp : strings.menuExchange,
          iconAsset: menuIcons.exchange,
          onTap: () => {
            onClose();
            onMenu("topup");
          },
        },
        {
          label: strings.menuRules,
          iconAsset: menuIcons.rules,
          onTap: () => (onClose(), onMenu("rules")),
        },
        {
          label: strings.menuSettings,
          iconAsset: menuIcons.settings,
          onTap: () => (onClose(), onMenu("settings")),
        },
        {
          label: strings.leaveTable,
          iconAsset: menuIcons.exit,
          danger: true,
          onTap: () => (onClose(), tryLeave()),
        },
      ]}
    />
  );
});

/**
 * The parent holds the chosen amount: the slider reports through `setAmount` and the new number
 * comes back as `amount`. That number may be out of range, so it is fitted to the present limit
 * here, and only the fitted one is drawn and sent.
 */
export const TopUpPart = memo(function TopUpPart({
  x,
  s,
  W,
  coins,
  amount: wanted,
  setAmount,
  onClose,
}: {
  x: Shared;
  s: number;
  W: number;
  coins: number;
  amount: number;
  setAmount: (n: number) => void;
  onClose: () => void;
}) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => ({
    cap: c.table.topUpCap,
    room: c.topUpRoom,
    pending: c.pendingTopUp,
    busy: c.topUpBusy,
    inPlay: c.table.stage === "betting" || c.table.stage === "trick",
  }));
  // Capitals depend on the language, so the table's own is passed: in Turkish, for one, a small i
  // becomes a dotted capital.
  const upper = (t: string) => t.toLocaleUpperCase(strings.lang);
  const most = topUpMost(v.room, coins);
  // Fits the wanted amount between a floor of 100, or `most` where that is smaller, and `most`.
  // With most = 450, a wanted 0 gives 100 and 900 gives 450; with most = 60 every choice gives 60.
  // Below 1 the amount is 0, which dims the add button. As this runs on each draw, a shrinking
  // limit pulls the amount down without a call to `setAmount`.
  const amount = most >= 1 ? Math.min(Math.max(wanted, Math.min(most, 100)), most) : 0;
  return (
    <Veil onTap={onClose} testId="topup-veil">
      <Dialog s={s} W={W} testId="topup-window" label={strings.menuAddCoins}>
        <div style={kicker}>{strings.topUpKicker}</div>
        <div style={title}>{strings.menuAddCoins}</div>
        <div style={body}>{strings.topUpBody(v.cap)}</div>
        <div style={body}>{strings.topUpRoom(v.room)}</div>
        <div style={body}>{strings.topUpBalance(coins)}</div>
        {most > 0 ? (
          <TopUpSlider
            label={strings.menuAddCoins}
            most={most}
            value={amount}
            s={s}
            onChange={(n) => setAmount(topUpStep(n, most))}
          />
        ) : (
          <div data-testid="topup-no-coins" style={{ ...body, color: argb(0xffc53b2b) }}>
            {strings.topUpNoCoins}
          </div>
        )}
        {v.pending > 0 && (
          <div data-testid="topup-pending" style={{ ...body, color: argb(0xff57b84a) }}>
            {strings.topUpPending(v.pending)}
          </div>
        )}
        {v.inPlay && <div style={body}>{strings.topUpWhen}</div>}
        <div style={{ display: "flex", marginTop: 12 * s }}>
          <div style={{ flex: 4, minWidth: 0 }}>
            {btn(upper(strings.topUpCancel), GamePillTone.danger, null, onClose, null, "topup-cancel")}
          </div>
          <div style={{ width: 8 * s }} />
          <div style={{ flex: 6, minWidth: 0, opacity: amount < 1 || v.busy ? 0.45 : 1 }}>
            {btn(
              upper(strings.topUpConfirm(amount)),
              GamePillTone.primary,
              null,
              () => {
                // The button is only dimmed by its wrapper's opacity, so this check is what holds
                // back an empty or repeated request. The busy flag is read from `c` at the tap, as
                // it may have changed since the last draw.
                if (amount <= 0 || c.topUpBusy) return;
                void GameHaptics.medium();
                c.requestTopUp(amount);
                onClose();
              },
              null,
              "topup-add",
            )}
          </div>
        </div>
      </Dialog>
    </Veil>
  );
});

/** The azi replay's offer, counting down from its arrival; its veil does not close it. */
const ignoreBack = () => {};

/**
 * Draws nothing while there is no offer. The buttons do not close the window themselves: it stays
 * for as long as `c.aziOffer` is set, and goes when the store gives null.
 */
export const JoinPart = memo(function JoinPart({ x, s, W }: { x: Shared; s: number; W: number }) {
  const { c, strings } = x;
  const offer = useStoreSelect(x.store, () => c.aziOffer);
  // The time left comes from `Date.now()`, not from the store, so the passing of a second needs a
  // redraw of its own; the counter's value is never read.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!offer) return;
    const h = setInterval(() => {
      // Looks at the offer now in `c`, which may already be gone by this tick. Less than 1 left
      // drops it, so the prompt also ends without an answer.
      if (c.aziOffer && aziLeft(c.aziOffer.duration, c.aziOffer.receivedAt, Date.now()) < 1) c.dropAziOffer();
      if (x.alive.current) tick();
    }, 1000);
    // A new offer, a dropped one or an unmount clears the old interval, so two countdowns never
    // run side by side.
    return () => clearInterval(h);
  }, [offer, c, x]);
  // Only an answer closes the prompt: the system back leaves it, and the table, as they are.
  useGameBack(offer ? ignoreBack : null, "dialog");
  // Must stay below the hooks: React needs the same hooks in the same order on every draw, with or
  // without an offer.
  if (!offer) return null;
  const upper = (t: string) => t.toLocaleUpperCase(strings.lang);
  return (
    <Veil testId="azi-join-veil">
      <Dialog s={s} W={W} testId="azi-join-prompt" label={strings.aziJoinTitle}>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <div style={kicker}>{strings.aziJoinKicker}</div>
          <div data-testid="azi-join-left" style={{ ...kicker, fontSize: 16 }}>
            {Math.min(Math.max(aziLeft(offer.duration, offer.receivedAt, Date.now()), 0), offer.duration)}
          </div>
        </div>
        <div style={title}>{strings.aziJoinTitle}</div>
        <div style={body}>{strings.aziJoinBody(offer.price, offer.pot)}</div>
        <div style={{ display: "flex", marginTop: 12 * s }}>
          <div style={{ flex: 4, minWidth: 0 }}>
            {btn(
              upper(strings.aziJoinNo),
              GamePillTone.danger,
              null,
              () => {
                void GameHaptics.medium();
                c.answerAziJoin(false);
              },
              null,
              "azi-join-no",
            )}
          </div>
          <div style={{ width: 8 * s }} />
          <div style={{ flex: 5, minWidth: 0 }}>
            {btn(
              upper(strings.aziJoinYes(offer.price)),
              GamePillTone.primary,
              null,
              () => {
                void GameHaptics.medium();
                c.answerAziJoin(true);
              },
              null,
              "azi-join-yes",
            )}
          </div>
        </div>
      </Dialog>
    </Veil>
  );
});

/**
 * These three styles stand below the components that use them; that works because they are read
 * only when a component draws, after the module has loaded. Their sizes are fixed pixels and do
 * not follow `s`.
 */
const kicker = { color: argb(0xffe9c46a), fontSize: 11, fontWeight: 800, letterSpacing: 1.6 } as const;
const title = { color: "#fff7e6", fontSize: 20, fontWeight: 900, margin: "4px 0 8px" } as const;
/**
 * Also the base of the coloured lines, which spread it first and then set `color`, so that the
 * later colour wins.
 */
const body = { color: argb(0xe6f5e6c8), fontSize: 13, lineHeight: 1.35, marginTop: 4 } as const;

/**
 * Fills its nearest positioned ancestor and centres the window. Without `onTap`, as for the azi
 * offer, a tap on it has no effect of its own.
 */
function Veil({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.55)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 30,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The width is 360 scaled, but leaves 20 scaled pixels free on each side: with s = 1, W = 390
 * gives 350 and W = 500 gives 360. A W below the margins gives 0, not a negative width. Clicks
 * inside are stopped here, or they would reach the veil's `onTap` and close the window.
 */
function Dialog({
  children,
  label,
  s,
  W,
  testId,
}: {
  children: ReactNode;
  /** What a reader names the window: its title. */
  label: string;
  s: number;
  W: number;
  testId: string;
}) {
  // Grows in by the compositor: the window is not drawn again for each frame.
  const { ref, start } = useEntranceStyle<HTMLDivElement>(220, Curves.easeOutCubic, dialogGrow);
  // `start` holds the same first pose on each draw, so React sees no change in it and leaves the
  // final scale written by the entrance alone. The azi prompt relies on this, being redrawn every
  // second.
  return (
    <div
      ref={ref}
      data-testid={testId}
      role="dialog"
      aria-label={label}
      onClick={(e) => e.stopPropagation()}
      style={{
        width: Math.max(0, Math.min(360 * s, W - 40 * s)),
        margin: `0 ${20 * s}px`,
        boxSizing: "border-box",
        padding: `${18 * s}px ${20 * s}px`,
        borderRadius: 28 * s,
        background: "linear-gradient(180deg, #4A3422 0%, #2A1C10 100%)",
        border: `1.5px solid ${argb(0xccd4aa5c)}`,
        boxShadow: "0 18px 50px rgba(0,0,0,0.6), inset 0 1px 0 rgba(255,236,190,0.15)",
        ...start,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A controlled input: the raw position goes to `onChange`, the parent passes it through
 * `topUpStep`, and the thumb then follows the returned `value`.
 */
function TopUpSlider({
  label,
  most,
  value,
  s,
  onChange,
}: {
  label: string;
  most: number;
  value: number;
  s: number;
  onChange: (v: number) => void;
}) {
  // The same floor as in `TopUpPart`; the two must agree, or `value` could fall below the input's
  // `min`.
  const least = Math.min(most, 100);
  // Splits the range from `least` to `most` into equal parts: 100 to 1100 in 10 steps would move
  // by 100. Below one step the input is disabled and its step set to 1, which avoids a division by
  // zero.
  const steps = topUpSteps(most);
  return (
    <div data-testid="topup-slider" style={{ marginTop: 10 * s }}>
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 6 }}>
        <GameCoinIcon size={20 * s} />
        <span data-testid="topup-amount" style={{ color: "#fff", fontSize: 24 * s, fontWeight: 900 }}>
          {shortChips(value)}
        </span>
      </div>
      <RangeStyle />
      <input
        className="azi-range"
        type="range"
        aria-label={label}
        min={least}
        max={most}
        step={steps >= 1 ? (most - least) / steps : 1}
        value={value}
        disabled={steps < 1}
        onChange={(ev) => onChange(Number(ev.currentTarget.value))}
        style={{ width: "100%", height: 30 }}
      />
      <div
        style={{ display: "flex", justifyContent: "space-between", color: argb(0xb3f5e6c8), fontSize: 11 }}
      >
        <span>{shortChips(least)}</span>
        <span>{shortChips(most)}</span>
      </div>
    </div>
  );
}
