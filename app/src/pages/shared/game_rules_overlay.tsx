// The rules sheet: one tab per offered game, each with an illustration, a caption and the game's
// numbered rule lines. The server can replace a tab's picture, caption and lines through the hot
// parameter "rules." + tab.

import { useState, type CSSProperties, type ReactNode } from "react";
import { argb, FitBox, HotConfig } from "game-ui";
import { cardUrl } from "card-assets";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { isJsonObject } from "../../state/json_read";
import { gameLabel, kGameOffered, kHallGameOrder, kTogyzOffered } from "../../state/offered_games";
import { PressFx } from "../../widgets/press_fx";
import { durakCardAsset } from "../../widgets/durak_cards";
import { appAsset } from "../../theme/app_assets";
import { TableSheet } from "./table_sheets";
import { belkaTitles, ruleCaptions, ruleLines, type RuleText } from "./game_rules_texts";

/**
 * Each value serves as the suffix of the hot parameter and as the key into captionRow and
 * ruleLines. It must equal the hall's game code in lower case, because offeredRuleTabs lowercases
 * a code and casts it, and the cast checks nothing at run time.
 */
export enum GameRulesTab {
  belka = "belka",
  durak = "durak",
  azi = "azi",
  togyz = "togyz",
}

export const togyzBoardAsset = "assets/hall/togyz-board.webp";

/** The tabs offered: the hall's games that are on, in the hall's order, then Togyz kumalak. */
export function offeredRuleTabs(): GameRulesTab[] {
  const tabs = kHallGameOrder()
    .filter(kGameOffered)
    .map((code) => code.toLowerCase() as GameRulesTab);
  // The filter and map above have already made a new array, so this push cannot alter the hall's
  // own order list.
  if (kTogyzOffered()) tabs.push(GameRulesTab.togyz);
  return tabs;
}

/**
 * This must hold the same characters as the lookbehind in rulePhrases. There is no "g" flag, so
 * repeated test calls keep no position between them.
 */
const SEPARATORS = /[;.；。]/;

/** A text broken after each ";", ".", "；" or "。", trimmed, without its trailing separator. */
export function rulePhrases(text: string): string[] {
  // The lookbehind cuts after a separator without consuming it, so "Deal six; beat higher." gives
  // "Deal six;" and "beat higher.". The space is optional, so "甲。乙" is cut as well.
  const pieces = text.split(/(?<=[;.；。])\s*/);
  const out: string[] = [];
  for (const raw of pieces) {
    let piece = raw.trim();
    // Removing one character is enough, since the split leaves at most one separator at the end of
    // a piece. "a.." arrives as "a." and ".", which become "a" and an empty piece that the next
    // check drops.
    if (piece !== "" && SEPARATORS.test(piece[piece.length - 1])) piece = piece.slice(0, -1).trim();
    if (piece !== "") out.push(piece);
  }
  return out;
}

/**
 * The title decides the layout in RuleLine: null shows the text as one block, while a title puts
 * the text under it, broken into phrases.
 */
export interface RuleItem {
  title: string | null;
  text: string;
}

/**
 * Anything other than a JSON object counts as no override. Callers read the result with "?.", so
 * one null sends the picture, the caption and the lines to their built-in versions.
 */
function remoteOverride(tab: GameRulesTab): Record<string, unknown> | null {
  const raw = HotConfig.raw("rules." + tab);
  return isJsonObject(raw) ? raw : null;
}

/** The override's lines, or null when any element lacks a text in the language (then none is used). */
export function remoteRuleItems(override: Record<string, unknown> | null, lang: string): RuleItem[] | null {
  const items = override?.["items"];
  // An empty list is treated like a missing one, so the server cannot blank the rules by sending
  // no items.
  if (!Array.isArray(items) || items.length === 0) return null;
  const out: RuleItem[] = [];
  for (const item of items) {
    if (!isJsonObject(item)) return null;
    const text = HotConfig.pickLang(item["text"], lang);
    // One line without a usable text rejects the whole list. Skipping just that line would
    // renumber the rest and show incomplete rules as if they were whole.
    if (text === null) return null;
    // Only the text is required. A missing title is stored as null and the line is shown untitled.
    out.push({ title: HotConfig.pickLang(item["title"], lang), text });
  }
  return out;
}

/**
 * The height follows from the 207 by 284 proportion, so a 40 wide card is about 54.9 high and
 * holds its space before the picture loads. A code without an asset leaves src unset. The caller's
 * style is spread last, so it can position the card or override the defaults.
 */
function Card({ code, width, style }: { code: string; width: number; style?: CSSProperties }) {
  const asset = durakCardAsset(code);
  return (
    <img
      src={asset === null ? undefined : cardUrl(asset)}
      alt={code}
      data-card={code}
      draggable={false}
      style={{
        display: "block",
        width,
        height: (width * 284) / 207,
        borderRadius: width * 0.14,
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.35)",
        ...style,
      }}
    />
  );
}

/**
 * Both cards are absolutely positioned and take up no space, so the box must be sized by hand: 40
 * + 18 = 58 wide and about 54.9 + 14 = 68.9 high. The beating card comes second in the markup and
 * therefore lies on top.
 */
function BeatenPair({ attack, beat, label }: { attack: string; beat: string; label: string }) {
  const w = 40;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
      <div style={{ position: "relative", width: w + 18, height: (w * 284) / 207 + 14 }}>
        <Card code={attack} width={w} style={{ position: "absolute", left: 0, top: 0 }} />
        <Card code={beat} width={w} style={{ position: "absolute", left: 18, top: 14 }} />
      </div>
      <div style={{ fontSize: 11, color: argb(0xffd9c3a0), textAlign: "center", maxWidth: 120 }}>{label}</div>
    </div>
  );
}

function builtInPicture(app: AppState, tab: GameRulesTab): ReactNode {
  // Rows count from 1 here, as in captionRow, so t(3) reads ruleCaptions[2].
  const t = (row: number) => app.tr(...ruleCaptions[row - 1]);
  switch (tab) {
    case GameRulesTab.belka:
      return (
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          {["J♣", "J♠", "J♥", "J♦"].map((code, i) => (
            <div key={code} style={{ display: "flex", alignItems: "center", gap: 6 }}>
              {i > 0 && <span style={{ fontWeight: 900, color: argb(0xffe9c27a) }}>&gt;</span>}
              <Card code={code} width={40} />
            </div>
          ))}
        </div>
      );
    // The left pair beats with a higher card of the same suit. In the right pair a six beats an
    // ace of another suit, which in durak only a trump can do.
    case GameRulesTab.durak:
      return (
        <div style={{ display: "flex", gap: 22, alignItems: "flex-start" }}>
          <BeatenPair attack="9♠" beat="Q♠" label={t(3)} />
          <BeatenPair attack="A♠" beat="6♦" label={t(4)} />
        </div>
      );
    case GameRulesTab.azi:
      // Nine cards of width 30 overlap at a step of 17. The last starts at 8 * 17 = 136 and ends
      // at 166, which is the width given to the box; a change to the step or the card width must
      // change it too.
      return (
        <div style={{ position: "relative", width: 166, height: (30 * 284) / 207 }}>
          {["6", "7", "8", "9", "10", "J", "Q", "K", "A"].map((rank, i) => (
            <Card
              key={rank}
              code={rank + "♥"}
              width={30}
              style={{ position: "absolute", left: i * 17, top: 0 }}
            />
          ))}
        </div>
      );
    case GameRulesTab.togyz:
      return (
        <img
          src={appAsset(togyzBoardAsset)}
          alt=""
          draggable={false}
          style={{ display: "block", height: 84 }}
        />
      );
  }
}

/**
 * Rows count from 1, so belka's 6 reads ruleCaptions[5]. Rows 3 and 4 are absent because
 * builtInPicture uses them as labels under the two durak pairs. The Record type makes the compiler
 * demand a row for each new tab.
 */
const captionRow: Record<GameRulesTab, number> = { belka: 6, durak: 5, azi: 2, togyz: 1 };

/** A remote picture replaces the built-in one only once it has loaded. */
function RemotePicture({ url, fallback }: { url: string; fallback: ReactNode }) {
  // The flag is stored with the address it belongs to, so a new address needs no effect to reset
  // it.
  const [state, setState] = useState<{ url: string; loaded: boolean }>({ url, loaded: false });
  // After picture A has loaded and the prop changes to B, state.url still names A, so this is
  // false in that same render and the fallback returns until B reports its own load.
  const loaded = state.url === url && state.loaded;
  // The image stays mounted but hidden while it loads, because its load event is what switches the
  // display. An error leaves the flag false, so the fallback stays.
  return (
    <>
      {!loaded && fallback}
      <img
        key={url}
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setState({ url, loaded: true })}
        onError={() => setState({ url, loaded: false })}
        style={loaded ? { display: "block", height: 96 } : { display: "none" }}
      />
    </>
  );
}

/**
 * The number comes from the caller and counts from 1. A titled item whose text holds nothing but
 * separators shows its title alone, since rulePhrases then returns an empty list.
 */
function RuleLine({ n, item }: { n: number; item: RuleItem }) {
  return (
    <div data-testid="rule-line" style={{ display: "flex", gap: 10, alignItems: "flex-start" }}>
      <div
        style={{
          flex: "none",
          width: 22,
          height: 22,
          borderRadius: 11,
          background: "rgba(233, 194, 122, 0.2)",
          border: "1px solid rgba(233, 194, 122, 0.55)",
          color: argb(0xffffe9b0),
          fontSize: 12,
          fontWeight: 800,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {n}
      </div>
      {item.title === null ? (
        <div data-testid="rule-text" style={{ fontSize: 13.5, lineHeight: 1.45 }}>
          {item.text}
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 3, minWidth: 0 }}>
          <div data-testid="rule-title" style={{ fontSize: 14, fontWeight: 800, color: argb(0xffffe9b0) }}>
            {item.title}
          </div>
          {rulePhrases(item.text).map((phrase, i) => (
            <div key={i} data-testid="rule-phrase" style={{ fontSize: 13, lineHeight: 1.4 }}>
              {phrase}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The picture, the caption and the lines are chosen separately, so an override may replace one and
 * leave the others built in. The override is looked up again for the shown tab at each render.
 */
export function GameRulesOverlay({ onClose, tab }: { onClose: () => void; tab: GameRulesTab }) {
  const app = useAppState();
  const tabs = offeredRuleTabs();
  // Null until the player taps a tab. From then on the pick wins over the initial tab.
  const [picked, setPicked] = useState<GameRulesTab | null>(null);
  // The first tab is fixed on first use; the offered tabs are read again at every build.
  const [initial] = useState<GameRulesTab | null>(() => (tabs.includes(tab) ? tab : (tabs[0] ?? null)));
  const shown = picked ?? initial;
  const lang = app.language as string;
  const title = app.tr("Ойын ережелері", "游戏规则", "Правила игры", "Game rules");
  // With no game offered the sheet still opens, empty but closable. This return has to stay below
  // the hooks, so that each render calls the same ones.
  if (shown === null) return <TableSheet title={title} onClose={onClose} testId="game-rules" />;

  const override = remoteOverride(shown);
  const image = override?.["image"];
  const remoteImage = typeof image === "string" && image.startsWith("https://") ? image : null;
  const caption =
    HotConfig.pickLang(override?.["caption"], lang) ?? app.tr(...ruleCaptions[captionRow[shown] - 1]);
  const remote = remoteRuleItems(override, lang);
  // Built-in belka lines take their titles by index, so belkaTitles needs an entry for each belka
  // line; spreading a missing one would throw. The other games' built-in lines are untitled.
  const items: RuleItem[] =
    remote ??
    ruleLines[shown].map((line: RuleText, i) => ({
      title: shown === GameRulesTab.belka ? app.tr(...belkaTitles[i]) : null,
      text: app.tr(...line),
    }));
  // Built even when a remote picture is set, because RemotePicture shows it until the remote one
  // has loaded.
  const builtIn = builtInPicture(app, shown);

  return (
    <TableSheet title={title} onClose={onClose} testId="game-rules">
      <div style={{ display: "flex", gap: 8 }}>
        {tabs.map((t) => {
          const on = t === shown;
          // gameLabel is given the upper-case game code, so the tab value is turned back, "durak"
          // into "DURAK".
          const label = gameLabel(app, t.toUpperCase());
          return (
            <PressFx
              key={t}
              testId={`rulesTab-${t}`}
              selected={on}
              onTap={() => setPicked(t)}
              style={{ flex: t === GameRulesTab.togyz ? 2 : 1, minWidth: 0 }}
            >
              <div
                style={{
                  height: 32,
                  borderRadius: 16,
                  padding: "0 8px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  background: on
                    ? "linear-gradient(180deg, #f4cf73 0%, #d19a35 100%)"
                    : "rgba(255, 255, 255, 0.06)",
                  border: `1px solid ${on ? "#ffe9a8" : "rgba(255, 255, 255, 0.14)"}`,
                  color: on ? argb(0xff2e2116) : argb(0xffead9bb),
                }}
              >
                <FitBox style={{ width: "100%", height: "100%" }}>
                  <span style={{ fontSize: 13, fontWeight: 900, letterSpacing: 0.8, whiteSpace: "nowrap" }}>
                    {label}
                  </span>
                </FitBox>
              </div>
            </PressFx>
          );
        })}
      </div>
      <div style={{ height: 14 }} />
      <div
        data-testid={`rulesArt-${shown}`}
        style={{
          padding: "12px 10px 10px",
          borderRadius: 14,
          background: "rgba(0, 0, 0, 0.22)",
          border: "1px solid rgba(233, 194, 122, 0.18)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 10,
        }}
      >
        {remoteImage !== null ? <RemotePicture url={remoteImage} fallback={builtIn} /> : builtIn}
        <div
          data-testid="rules-caption"
          style={{ fontSize: 12.5, color: argb(0xffd9c3a0), textAlign: "center" }}
        >
          {caption}
        </div>
      </div>
      <div style={{ height: 14 }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        {items.map((item, i) => (
          <RuleLine key={i} n={i + 1} item={item} />
        ))}
      </div>
    </TableSheet>
  );
}
