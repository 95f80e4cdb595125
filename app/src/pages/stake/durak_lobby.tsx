// The Durak part of the stakes page: the way back to an unfinished game, the rules of the table to
// look for (one-line summary or the open filter panel) and the three stake tiers.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { argb, FitBox, useTweenMotion, Curves } from "game-ui";
import type { AppState } from "../../state/app_state";
import { AppPage } from "../../state/app_page";
import { useAppState } from "../../state/app_state_scope";
import { PressFx } from "../../widgets/press_fx";
import { HallSkin } from "../../theme/hall_skin";
import {
  AdventurePill,
  gloryPill,
  goldOrnament,
  kStakeTiers,
  ratingPill,
  stakesHeader,
  tierEyebrowName,
  tierImage,
  tierTableName,
  topPillButton,
} from "./coin_field_page";
import { RuleIcon } from "../../widgets/rule_icons";
import { TierRoomCard } from "../shared/tier_room_card";

/** The tier card height for the body height H, with the banner and the open panel taking room. */
export function lobbyCardHeight(h: number, banner: boolean, panelOpen: boolean): number {
  // This limit has to match the one in DurakLobby, which picks its spacers and title size by the
  // same test. If the two differ, the height is worked out for one layout and drawn in the other.
  const compact = h < 790;
  // The room held back grows with what is on screen: 56 for the banner and 60 for the open panel,
  // added together when both show. Changing the height of either block means changing its number
  // here too.
  const r = (compact ? 292 : 350) + (banner ? 56 : 0) + (panelOpen ? 60 : 0);
  // These gaps repeat the ones DurakLobby puts between the tier cards. Three cards have two gaps
  // between them, hence the 2 * g and the division by 3 below.
  const g = compact ? 12 : 17;
  // At h = 700 with no banner and a closed panel, (700 - 292 - 100 - 24) / 3 gives about 95. The
  // banner brings that to 76, and the open panel as well would give 56, which is raised back to
  // 76. From that floor on the content grows taller than the space instead of shrinking the cards
  // further.
  return Math.min(116, Math.max(76, (h - r - 100 - 2 * g) / 3));
}

/** Where a choice's highlight stands: -1 left to 1 right; null without one for a stored value. */
export function highlightAlign<T>(options: readonly T[], value: T): number | null {
  // indexOf compares strictly, so a stored "36" would not match the number 36 and would count as
  // having no place.
  const i = options.indexOf(value);
  if (i < 0) return null;
  // Three options give -1, 0 and 1, and two give -1 and 1. A single option is handled apart
  // because the formula would divide 0 by 0 and yield NaN.
  return options.length > 1 ? -1 + (2 * i) / (options.length - 1) : 0;
}

/**
 * The spelling "neighbours" belongs to the pictures alone. The attack mode kept in the app state
 * is "neighbors", so callers translate between the two and must not pass the mode straight
 * through.
 */
export type Pictogram = "players" | "cards" | "all" | "neighbours" | "pass" | "nopass";

/** The rule pictograms, drawn in the lobby's dark brown and gold. */
export function Pict({ kind, size, light = false }: { kind: Pictogram; size: number; light?: boolean }) {
  // The light flag changes just the ink, for use on dark grounds. Gold, red and the cream card
  // faces stay the same in both variants.
  const ink = light ? "#FFF3D9" : "#3A2206";
  const gold = "#C8913A";
  // Typing this as a Record over Pictogram makes the compiler ask for a drawing as soon as a new
  // kind is added. The drawings share a 24 by 24 grid, so size scales them without touching the
  // coordinates.
  const body: Record<Pictogram, ReactNode> = {
    players: (
      <>
        <circle cx="9" cy="8" r="3.4" fill={ink} />
        <path d="M3 19c0-3.6 2.7-6 6-6s6 2.4 6 6z" fill={ink} />
        <circle cx="16.5" cy="9" r="2.6" fill={gold} />
        <path d="M13.5 18.5c.4-2.8 1.8-4.6 3.8-4.6 2.3 0 3.7 1.9 3.7 4.6z" fill={gold} />
      </>
    ),
    cards: (
      <>
        <rect x="4" y="6" width="10" height="14" rx="2" fill={gold} transform="rotate(-12 9 13)" />
        <rect x="9" y="4" width="10" height="14" rx="2" fill="#FFF8E6" stroke={ink} strokeWidth="1.6" />
        <path d="M14 8.5l2 3-2 3-2-3z" fill="#C0303A" />
      </>
    ),
    all: (
      <>
        <circle cx="12" cy="5.5" r="2.4" fill={ink} />
        <circle cx="5" cy="12" r="2.4" fill={ink} />
        <circle cx="19" cy="12" r="2.4" fill={ink} />
        <circle cx="12" cy="19" r="2.6" fill={gold} />
        <path
          d="M12 8.5v7M7.3 13.2l3.3 3.6M16.7 13.2l-3.3 3.6"
          stroke={ink}
          strokeWidth="1.6"
          strokeLinecap="round"
        />
      </>
    ),
    neighbours: (
      <>
        <circle cx="5" cy="12" r="2.4" fill={ink} />
        <circle cx="19" cy="12" r="2.4" fill={ink} />
        <circle cx="12" cy="12" r="2.6" fill={gold} />
        <path d="M7.6 12h1.6M14.8 12h1.6" stroke={ink} strokeWidth="1.8" strokeLinecap="round" />
      </>
    ),
    pass: (
      <>
        <rect x="3" y="7" width="8" height="11" rx="1.6" fill="#FFF8E6" stroke={ink} strokeWidth="1.4" />
        <path
          d="M13 12.5h7m-2.6-2.8 2.8 2.8-2.8 2.8"
          fill="none"
          stroke={gold}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
    nopass: (
      <>
        <rect x="3" y="7" width="8" height="11" rx="1.6" fill="#FFF8E6" stroke={ink} strokeWidth="1.4" />
        <path d="M14 9l6 7m0-7l-6 7" stroke="#B4202A" strokeWidth="2" strokeLinecap="round" />
      </>
    ),
  };
  // The picture is hidden from screen readers, so whatever control holds it has to bring its own
  // label. The fixed flex keeps it from being squeezed in a narrow row.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ display: "block", flex: "none" }}
    >
      {body[kind]}
    </svg>
  );
}

/**
 * The summary line and the attack filter both take their wording from here, so a choice reads the
 * same whether the panel is open or closed. The texts go to tr in the order Kazakh, Chinese,
 * Russian, English.
 */
function attackText(app: AppState, all: boolean): string {
  return all ? app.tr("Барлығы", "全员", "Все", "All") : app.tr("Көрші", "邻家", "Соседи", "Neighbours");
}

/**
 * The summary flag matters for the Chinese text alone, which has a longer form for the summary
 * line and a shorter one for the filter. The other three languages ignore it.
 */
function transferText(app: AppState, on: boolean, summary: boolean): string {
  if (on) return app.tr("Аудару", summary ? "可转移" : "转移", "Перевод", "Passing");
  return app.tr("Аудару жоқ", summary ? "不转移" : "不转", "Без перевода", "No passing");
}

interface ChoiceProps<T> {
  /**
   * Goes into the test ids of the track, its highlight and its options, so two controls on one
   * page need different names.
   */
  rule: string;
  /**
   * The order here is the order on screen, left to right, and highlightAlign counts positions by
   * it. The String() forms must differ, as they serve as React keys and test ids.
   */
  options: readonly T[];
  value: T;
  /**
   * Draws the inside of one option. The selected flag lets it switch to dark ink, since the chosen
   * option lies on the gold highlight and the others on the dark track.
   */
  content: (v: T, selected: boolean) => ReactNode;
  /**
   * The text is used as the press label and as the tooltip, which is what gives a picture-only
   * option a name.
   */
  label: (v: T) => string;
  onPick: (v: T) => void;
}

/**
 * Options are limited to primitives because the chosen one is found by === and indexOf. Objects
 * with equal contents would not match there, and String() would not tell them apart.
 */
function Choice<T extends string | number | boolean>({
  rule,
  options,
  value,
  content,
  label,
  onPick,
}: ChoiceProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero means not measured yet. The highlight is left out while it lasts, because its width would
  // come out negative: (0 - 6) / 3 is -2.
  const [w, setW] = useState(0);
  // A layout effect measures before the browser paints, so the highlight is there in the first
  // visible frame. In an ordinary effect it could pop in a frame later.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setW(el.clientWidth);
    // Without ResizeObserver the first measurement simply stays in use, and there is nothing to
    // clean up.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setW(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Null hides the highlight altogether. The tween still needs a number on each render because
  // hooks can't be skipped, so it is given 0 in that case.
  const align = highlightAlign(options, value);
  // The 6 is the 3 px inset on both sides. With w = 186 and three options a segment is 60 wide and
  // the travel is 186 - 6 - 60 = 120, so the positions -1, 0 and 1 move the highlight by 0, 60 and
  // 120 px, exactly onto the options.
  const seg = (w - 6) / options.length;
  // the highlight glides to the chosen option on the compositor
  const glide = useTweenMotion<HTMLDivElement>(align ?? 0, 160, Curves.easeOutCubic, (x) => ({
    transform: `translateX(${((x + 1) / 2) * (w - 6 - seg)}px)`,
    opacity: 1,
  }));
  // The option row comes after the highlight in the markup and both are positioned, so the options
  // paint over the gold and stay tappable. The row's 3 px inset has to equal the highlight's top
  // and left.
  return (
    <div
      ref={ref}
      data-testid={`durakRule_${rule}`}
      style={{
        position: "relative",
        flex: 1,
        minWidth: 0,
        height: 46,
        borderRadius: 14,
        background: argb(0xcc2a1a0c),
      }}
    >
      {align !== null && w > 0 && (
        <div
          ref={glide.ref}
          data-testid={`durakRule_${rule}_highlight`}
          style={{
            position: "absolute",
            top: 3,
            left: 3,
            width: seg,
            height: 40,
            borderRadius: 11,
            background: "linear-gradient(180deg, #FFE7A0 0%, #E9B94E 100%)",
            ...glide.rest,
          }}
        />
      )}
      <div style={{ position: "absolute", inset: 3, display: "flex" }}>
        {options.map((o) => (
          <div key={String(o)} style={{ flex: 1, minWidth: 0 }}>
            <PressFx
              onTap={() => onPick(o)}
              testId={`durakRule_${rule}_${String(o)}`}
              label={label(o)}
              selected={o === value}
            >
              <div
                title={label(o)}
                aria-pressed={o === value}
                role="button"
                style={{ height: 40, display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                {content(o, o === value)}
              </div>
            </PressFx>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Dark digits suit the gold highlight and cream ones the dark track, which is why colour and
 * weight follow the selection together.
 */
function Num({ n, selected }: { n: number; selected: boolean }) {
  return (
    <span
      style={{
        fontSize: 14,
        fontWeight: selected ? 900 : 700,
        color: argb(selected ? 0xff3a2206 : 0xfffff3d9),
      }}
    >
      {n}
    </span>
  );
}

/**
 * One element is reused between the summary's values. React elements are immutable, so placing the
 * same one several times is fine.
 */
const divider = (
  <span style={{ width: 1, height: 14, margin: "0 8px", background: argb(0x663a2206), flex: "none" }} />
);

/**
 * The row holds no choices of its own. It reads them from app while rendering, so it shows
 * whatever Filters last wrote. The whole card is the tap target, not just the arrow.
 */
function Summary({ app, onOpen }: { app: AppState; onOpen: () => void }) {
  // Any stored mode other than "all" is shown as neighbours, in both picture and text.
  const all = app.durakAttackMode === "all";
  // Keeping each value on one line gives the row a steady width for FitBox to fit, instead of
  // letting a long translation wrap inside the 30 px height.
  const text = (t: string | number) => (
    <span
      style={{
        fontSize: 12.5,
        fontWeight: 700,
        color: argb(0xff3a2206),
        whiteSpace: "nowrap",
        marginLeft: 4,
      }}
    >
      {t}
    </span>
  );
  return (
    <PressFx onTap={onOpen} testId="durakRulesSummary">
      <div
        style={{
          ...HallSkin.roomCard({ border: 1.2 }),
          padding: "8px 12px",
          display: "flex",
          alignItems: "center",
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitBox align="left" widthOnly height={30}>
            <div style={{ display: "flex", alignItems: "center" }}>
              <Pict kind="players" size={28} />
              {text(app.durakPlayers)}
              {divider}
              <Pict kind="cards" size={28} />
              {text(app.durakDeck)}
              {divider}
              <Pict kind={all ? "all" : "neighbours"} size={28} />
              {text(attackText(app, all))}
              {divider}
              <Pict kind={app.durakTransferable ? "pass" : "nopass"} size={28} />
              {text(transferText(app, app.durakTransferable, true))}
            </div>
          </FitBox>
        </div>
        <span style={{ marginLeft: 8, color: argb(0xff3a2206), fontSize: 14 }}>▾</span>
      </div>
    </PressFx>
  );
}

/**
 * A pick is written to app at once, with no confirm step, and leaves the panel open. Closing it
 * therefore discards nothing.
 */
function Filters({ app, onClose }: { app: AppState; onClose: () => void }) {
  // The assignment runs inside app.update rather than before it, so the change goes through the
  // state object's own update path. New filters should write the same way.
  const set = (f: () => void) => app.update(f);
  // The casts on the stored values below satisfy the type checker and check nothing at run time. A
  // value outside the list, say 5 players, leaves that control without a highlight until an option
  // is picked.
  return (
    <div
      style={{
        ...HallSkin.roomCard({ border: 1.2 }),
        padding: 10,
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <PressFx
          onTap={onClose}
          testId="durakRulesCollapse"
          label={app.tr("Жасыру", "收起", "Свернуть", "Collapse")}
        >
          <div
            style={{
              width: 30,
              height: 30,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: argb(0xff3a2206),
            }}
          >
            ▴
          </div>
        </PressFx>
        <Pict kind="players" size={30} />
        <Choice
          rule="players"
          options={[2, 3, 4] as const}
          value={app.durakPlayers as 2 | 3 | 4}
          content={(n, sel) => <Num n={n} selected={sel} />}
          label={(n) => String(n)}
          onPick={(n) => set(() => (app.durakPlayers = n))}
        />
        <div style={{ width: 8 }} />
        <Pict kind="cards" size={30} />
        <Choice
          rule="deck"
          options={[24, 36, 52] as const}
          value={app.durakDeck as 24 | 36 | 52}
          content={(n, sel) => <Num n={n} selected={sel} />}
          label={(n) => String(n)}
          onPick={(n) => set(() => (app.durakDeck = n))}
        />
      </div>
      <div style={{ display: "flex", gap: 8 }}>
        <Choice
          rule="attack"
          options={["all", "neighbors"] as const}
          value={app.durakAttackMode as "all" | "neighbors"}
          content={(v, sel) => (
            <div style={{ opacity: sel ? 1 : 0.5 }}>
              <Pict kind={v === "all" ? "all" : "neighbours"} size={36} light={!sel} />
            </div>
          )}
          label={(v) => attackText(app, v === "all")}
          onPick={(v) => set(() => (app.durakAttackMode = v))}
        />
        <Choice
          rule="transfer"
          options={[true, false] as const}
          value={app.durakTransferable}
          content={(v, sel) => (
            <div style={{ opacity: sel ? 1 : 0.5 }}>
              <Pict kind={v ? "pass" : "nopass"} size={36} light={!sel} />
            </div>
          )}
          label={(v) => transferText(app, v, false)}
          onPick={(v) => set(() => (app.durakTransferable = v))}
        />
      </div>
    </div>
  );
}

/**
 * Tapping just moves to the game page. Asking for the unfinished room to be resumed is done by the
 * effect in DurakLobby, and that component also decides whether the banner shows.
 */
function Banner({ app }: { app: AppState }) {
  return (
    <PressFx onTap={() => app.navigate(AppPage.game)} testId="durakLiveBanner">
      <div
        style={{
          borderRadius: 14,
          background: "linear-gradient(90deg, #6B4514 0%, #3E2612 100%)",
          border: `1px solid ${argb(0xffe9c27a)}`,
          padding: "10px 12px",
          display: "flex",
          alignItems: "center",
          gap: 8,
          color: argb(0xfffff3d9),
        }}
      >
        <span style={{ color: argb(0xfff3d48c) }}>▶</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitBox align="left" widthOnly height={18}>
            <span style={{ fontSize: 12.5, fontWeight: 800 }}>
              {app.tr(
                "Аяқталмаған ойын бар · оралу",
                "你还有一局没打完 · 点此返回对局",
                "Есть незаконченная игра · вернуться",
                "You have an unfinished game · go back",
              )}
            </span>
          </FitBox>
        </div>
        <span style={{ fontSize: 11, opacity: 0.7 }}>{app.room.number}</span>
      </div>
    </PressFx>
  );
}

/** The Durak body of the stakes page; `bodyHeight` is what the page gives below its top bar. */
export function DurakLobby({ bodyHeight }: { bodyHeight: number }) {
  const app = useAppState();
  // Kept locally, so the panel starts closed on each mount, while the chosen rules live in app and
  // don't depend on it.
  const [open, setOpen] = useState(false);
  const shown = useRef(true);
  // The empty dependency list runs this once per mount. Where the font API is absent the optional
  // chain ends before catch is reached, and a failed load is swallowed because the page works
  // without it.
  useEffect(() => {
    // The heaviest face's symbols (suits, rank numerals) are fetched when text first needs them,
    // and the face's arrival lays out the whole page again: here, not in the middle of a game.
    void document.fonts?.load?.("900 16px Roboto", "\u2160\u2660").catch(() => {});
  }, []);
  useEffect(() => {
    // The ref outlives a single run of the effect. If app changes, the cleanup sets it to false
    // and the effect runs again, so without this line the new frame would find false and skip the
    // resume.
    shown.current = true;
    // Waiting for the next animation frame lets a lobby that is left at once cancel the request
    // before it starts.
    const frame = requestAnimationFrame(() => {
      if (shown.current) void app.resumeActiveRoomIfAny();
    });
    return () => {
      // Dropping the flag and cancelling the frame both stop a resume that has not begun. One
      // already under way is not interrupted.
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [app]);
  const banner = app.hasLiveMatch;
  const compact = bodyHeight < 790;
  // The same banner and open values decide what is drawn below, so the height held back agrees
  // with the blocks on screen.
  const height = lobbyCardHeight(bodyHeight, banner, open);
  // The Russian form fits 2, 3 and 4, the counts the filter offers. Five or more would need a
  // different ending.
  const playersText = (n: number) => app.tr(`${n} ойыншы`, `${n} 人`, `${n} игрока`, `${n} players`);
  return (
    <div data-testid="durak-lobby" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: compact ? 4 : 8 }} />
      {stakesHeader(app, "DURAK", compact ? 31 : 40)}
      <div style={{ height: compact ? 3 : 6 }} />
      {goldOrnament()}
      <div style={{ height: compact ? 8 : 12 }} />
      {/* scaled down, never up, to fit the width */}
      <FitBox height="auto" widthOnly align="right">
        <div style={{ display: "flex", alignItems: "center", whiteSpace: "nowrap" }}>
          {topPillButton(
            <RuleIcon kind="key" size={13} color={0xffe9c27a} />,
            app.tr("ЖЕКЕ БӨЛМЕ", "私人房", "ПРИВАТНАЯ КОМНАТА", "PRIVATE ROOM"),
            () => {
              app.privateRoomMode = "menu";
              app.navigate(AppPage.privateRoom);
            },
            "durakPrivateRoom",
          )}
          <span style={{ width: 8, flex: "none" }} />
          {app.gloryGames.includes(app.selectedGame) && (
            <>
              {gloryPill(app)}
              <span style={{ width: 8, flex: "none" }} />
            </>
          )}
          <AdventurePill />
          {ratingPill(app)}
        </div>
      </FitBox>
      {banner && (
        <div style={{ marginBottom: 10 }}>
          <Banner app={app} />
        </div>
      )}
      <div style={{ height: compact ? 6 : 10 }} />
      {open ? (
        <Filters app={app} onClose={() => setOpen(false)} />
      ) : (
        <Summary app={app} onOpen={() => setOpen(true)} />
      )}
      <div style={{ height: compact ? 10 : 14 }} />
      <div style={{ display: "flex", flexDirection: "column", gap: compact ? 12 : 17 }}>
        {kStakeTiers.map(({ stake }, i) => (
          <TierRoomCard
            key={stake}
            testId={`durakTier${i}`}
            dataKey={`durakTier${i}`}
            stake={stake}
            image={tierImage("DURAK", i)}
            imageAlignment="center"
            stakeFontSize={height >= 104 ? 40 : null}
            caption={[tierEyebrowName(app, i), playersText(app.durakPlayers)]}
            busy={app.busyStake === stake}
            height={height}
            onTap={() => {
              // The stake is stored as the selection first and then also handed to the match call
              // as an argument. The waiting look of a card comes from app.busyStake, not from this
              // handler.
              app.update(() => (app.selectedStake = stake));
              // When no table name is found for the stake, the plain game name is used instead.
              void app.durakQuickMatch(stake, tierTableName(app, "DURAK", stake) ?? "DURAK");
            }}
          />
        ))}
      </div>
    </div>
  );
}
