/*
 * Covers a table's emotes from choice to display: a button that toggles the picker, the picker
 * itself, and the bubble that shows an emote. What passes between them is a bare string id, which
 * may be a clip id, a plain emoji or a phrase id; `GameEmotes` tells these apart for the bubble.
 * The components keep no open state or selection of their own: the caller supplies `open` and
 * receives ids through `onPick`. Panel and bubble both sit in `KeepInside`, which fits them to the
 * game's screen area.
 */
import { argb } from "../core/color";
import { gameAsset } from "../core/assets";
import { Curves } from "../core/curves";
import { useEntranceMotion } from "../core/entrance_motion";
import type { MotionPose } from "../core/sampled_motion";
import { useSafeArea } from "../core/insets";
import { PressFx } from "../controls/press_fx";
import { useGameBack } from "../host/dialog_host";
import { useGameScreenArea } from "../table/felt";
import { pirateClipIds } from "../pirate/clip_cache";
import { GamePirateEmoji } from "../pirate/pirate_emoji";
import { KeepInside, keepInsideScreenInsets } from "./keep_inside";

/** Plain emoji that are still shown when another player sends them. */
export const plainEmoteEmoji = ["😀", "😡", "😭", "👍", "🤣", "😱"] as const;
/**
 * Paired by position with the panel's `phrases`: the first text belongs to "p1". Changing the
 * order here would make a tapped text send a different id.
 */
export const emotePhraseIds = ["p1", "p2", "p3", "p4", "p5", "p6"] as const;

/**
 * Typed as plain strings so that `includes` accepts any id; on an `as const` list TypeScript would
 * take only the list's own members.
 */
const clipIds: readonly string[] = pirateClipIds;
const plain: readonly string[] = plainEmoteEmoji;

export const GameEmotes = {
  /** True for the animated clips and the plain emoji; phrases and anything else are not. */
  isEmoji(value: string): boolean {
    // An exact match: an emoji outside both lists gives false, and the bubble then shows it in the
    // phrase box.
    return clipIds.includes(value) || plain.includes(value);
  },
  // Does not check the id: whatever is not a clip is drawn as text, with `size` as its font size
  // in px. The bubble therefore asks `isEmoji` first.
  icon(id: string, size: number) {
    if (clipIds.includes(id)) return <GamePirateEmoji id={id} size={size} />;
    return <span style={{ fontSize: size, lineHeight: 1, display: "inline-block" }}>{id}</span>;
  },
};

export const chatIconAsset = "packages/game_ui/assets/menu/menu_chat.webp";

export interface GameEmoteButtonProps {
  /**
   * Changes only the look: a glow around a given base image, or a different fill on the built-in
   * disc. A tap calls `onTap` in both states.
   */
  open: boolean;
  onTap: () => void;
  /**
   * When this is missing, null or empty, the button draws its own disc with the chat icon, and
   * `iconAsset` is not used.
   */
  baseAsset?: string | null;
  iconAsset?: string | null;
  /**
   * Width and height of the round button in px. The icon on it takes 0.55 of this, so a size of 60
   * gives an icon of 33.
   */
  size: number;
}

/** The table's emote button; it opens and closes the panel through `onTap`. */
export function GameEmoteButton({ open, onTap, baseAsset, iconAsset, size }: GameEmoteButtonProps) {
  // Centres the icon: 50% puts its top-left corner at the middle and the translate pulls it back
  // by half its own size. Both parents below are `position: relative` because the offsets are
  // measured from them.
  const icon = (src: string) => (
    <img
      src={gameAsset(src)}
      alt=""
      draggable={false}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: 0.55 * size,
        height: 0.55 * size,
        transform: "translate(-50%, -50%)",
        objectFit: "contain",
      }}
    />
  );
  return (
    <PressFx onTap={onTap} pressedScale={0.965} label="emotes" testId="emote-button">
      {baseAsset ? (
        <div
          style={{
            position: "relative",
            width: size,
            height: size,
            borderRadius: "50%",
            boxShadow: open ? `0 0 14px ${argb(0x99e2be6e)}` : undefined,
          }}
        >
          <img
            src={gameAsset(baseAsset)}
            alt=""
            draggable={false}
            style={{ width: size, height: size, display: "block" }}
          />
          {iconAsset && icon(iconAsset)}
        </div>
      ) : (
        <div
          style={{
            position: "relative",
            width: size,
            height: size,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: argb(open ? 0xf2604427 : 0xc23f2c1a),
            border: `1px solid ${argb(0x57f0d189)}`,
          }}
        >
          {icon(chatIconAsset)}
        </div>
      )}
    </PressFx>
  );
}

/**
 * The panel copes with a phrase list of another length: three texts give rows for "p1" to "p3"
 * only, and texts past the sixth are not shown.
 */
export interface GameEmotePanelProps {
  /** Texts of "p1" to "p6", in order. */
  phrases: readonly string[];
  /**
   * Receives the clip id or the phrase id, not the phrase's text. The panel does not call
   * `onClose` after a pick, so closing then is up to the caller.
   */
  onPick: (id: string) => void;
  /** Closes the panel; the system back calls it while the panel is open. */
  onClose: () => void;
}

/** The picker: 28 animated emotes in four rows of seven, then the table's phrases. */
export function GameEmotePanel({ phrases, onPick, onClose }: GameEmotePanelProps) {
  useGameBack(onClose, "dialog");
  const area = useGameScreenArea();
  // These margins bound the fit below. Its alignment of { x: 0, y: 1 } makes a panel that is too
  // tall shrink towards its bottom-left corner.
  const insets = keepInsideScreenInsets(useSafeArea());
  return (
    <KeepInside area={area} insets={insets} alignment={{ x: 0, y: 1 }}>
      <div
        data-testid="emote-panel"
        style={{
          width: 252,
          boxSizing: "border-box",
          padding: 10,
          background: argb(0xf2281c10),
          border: `1px solid ${argb(0x57f0d189)}`,
          borderRadius: 14,
          boxShadow: `0 0 18px ${argb(0x66000000)}`,
        }}
      >
        <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}>
          {pirateClipIds.map((id) => (
            <PressFx key={id} onTap={() => onPick(id)} testId={`emote-${id}`} label={id}>
              <div style={{ display: "flex", justifyContent: "center", padding: "4px 0" }}>
                <GamePirateEmoji id={id} size={28} />
              </div>
            </PressFx>
          ))}
        </div>
        <div style={{ height: 4 }} />
        {emotePhraseIds.map((pid, j) =>
          j < phrases.length ? (
            <PressFx key={pid} onTap={() => onPick(pid)} testId={`emote-${pid}`}>
              <div
                style={{
                  marginTop: 4,
                  padding: "7px 10px",
                  background: argb(0x1aeec972),
                  borderRadius: 9,
                  fontSize: 12,
                  color: argb(0xffcffafe),
                  overflowWrap: "anywhere",
                }}
              >
                {phrases[j]}
              </div>
            </PressFx>
          ) : null,
        )}
      </div>
    </KeepInside>
  );
}

/**
 * Inputs outside 0 to 1, such as the overshoot of an ease-out-back curve, are held at the ends, so
 * the content does not grow past full size. An input of 0.5 gives scale 0.3 + 0.7 * 0.5 = 0.65 and
 * opacity 0.5.
 */
function entranceLook(t: number): MotionPose {
  const k = Math.min(1, Math.max(0, t));
  return { transform: `scale(${0.3 + 0.7 * k})`, opacity: k };
}

/**
 * Grows its children from their centre as they appear. The bubble keys it by emote id, so a new id
 * mounts a fresh element, while a new text under the same id keeps the old one.
 */
function Entrance({ children }: { children: React.ReactNode }) {
  const { ref, start } = useEntranceMotion<HTMLDivElement>(260, Curves.easeOutBack, entranceLook);
  return (
    <div ref={ref} style={{ ...start, transformOrigin: "50% 50%" }}>
      {children}
    </div>
  );
}

export interface GameEmoteBubbleProps {
  id: string;
  /**
   * Read only when the id is neither a clip nor a plain emoji. An empty text falls back to the id,
   * so the box is not left blank.
   */
  text: string;
}

/** An emote over the sender's seat: the clip, the emoji, or the phrase in a white box. */
export function GameEmoteBubble({ id, text }: GameEmoteBubbleProps) {
  const area = useGameScreenArea();
  const insets = keepInsideScreenInsets(useSafeArea());
  // The clip test is repeated here because `icon` takes one size for both kinds: clips get 48,
  // plain emoji 30.
  const content = GameEmotes.isEmoji(id) ? (
    GameEmotes.icon(id, clipIds.includes(id) ? 48 : 30)
  ) : (
    <div
      style={{
        background: argb(0xf7ffffff),
        borderRadius: 11,
        boxShadow: `0 0 8px ${argb(0x40000000)}`,
        padding: "6px 10px",
        color: argb(0xff4f3820),
        fontSize: 12,
        fontWeight: 800,
        whiteSpace: "nowrap",
      }}
    >
      {text || id}
    </div>
  );
  // No alignment is given, so an oversized bubble shrinks about its centre. The entrance needs an
  // element of its own because `KeepInside` writes a transform straight to its inner wrapper, and
  // on a shared element one would overwrite the other.
  return (
    <KeepInside area={area} insets={insets}>
      <div data-testid="emote-bubble" data-emote={id}>
        <Entrance key={`emote-${id}`}>{content}</Entrance>
      </div>
    </KeepInside>
  );
}
