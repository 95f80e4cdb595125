/*
 * Puts the shared game controls on one page: pills, round buttons, stake and connection pills,
 * icons, a confirmation dialog, an overlay and toasts. Most tappable pieces share one handler that
 * raises a counter, and the counter is printed so that a test can see that a tap arrived. The
 * confirmation has its own text state, which records how the dialog ended.
 */
import { useState } from "react";
import {
  GameCircleButton,
  GameCoinIcon,
  GameInviteButton,
  GameManagedOverlay,
  GameNetPill,
  GamePill,
  GamePillSkins,
  GamePillTone,
  GameQuietTap,
  GameStakePill,
  GameToast,
  BackArrowIcon,
  FloristIcon,
  PersonAddIcon,
  SpaIcon,
  WifiOffIcon,
  showGameConfirm,
} from "game-ui";
import type { GallerySection } from "../section";
import { label } from "./kit_styles";

const row: React.CSSProperties = {
  display: "flex",
  flexWrap: "wrap",
  gap: 10,
  alignItems: "center",
  marginBottom: 16,
};
/**
 * The relative position makes this panel the frame for the absolutely placed toast holder inside
 * it, and the hidden overflow cuts off whatever reaches past the rounded border.
 */
const felt: React.CSSProperties = {
  position: "relative",
  background: "radial-gradient(circle at 50% 35%, #2E8B63 0%, #1C6A49 55%, #0C3A27 100%)",
  borderRadius: 18,
  border: "3px solid #6A4020",
  overflow: "hidden",
};

/**
 * The two stake pills differ on purpose in room and text: the longer amount, 1 250 000 000, sits
 * in the narrower pill, 84 against 104, which shows how a long number copes with little space. The
 * icon of the invite pill is a function, since the pill itself supplies the size and colour to
 * draw with.
 */
function Controls() {
  const [taps, setTaps] = useState(0);
  // Goes from the dash to "open" when the dialog is asked for, then to "left" or "stayed".
  // Reopening the dialog starts again from "open".
  const [answer, setAnswer] = useState("—");
  // The updater form adds to the latest count, so several taps handled before a render are all
  // counted.
  const tap = () => setTaps((n) => n + 1);
  return (
    <div>
      <p style={label}>Pills by tone</p>
      <div style={row}>
        <GamePill label="PLAY" tone={GamePillTone.primary} onTap={tap} testId="pill-primary" />
        <GamePill label="RULES" tone={GamePillTone.gold} onTap={tap} />
        <GamePill label="LEAVE" tone={GamePillTone.danger} onTap={tap} />
        <GamePill
          label="INVITE"
          caption="2 friends online"
          tone={GamePillTone.gold}
          icon={(s, c) => <PersonAddIcon size={s} color={c} />}
          onTap={tap}
        />
      </div>
      <p style={label}>Skinned pills</p>
      <div style={row}>
        <GamePill
          label="Play again"
          skin={GamePillSkins.gold}
          iconAsset="assets/buttons/icon_replay.png"
          onTap={tap}
          minWidth={120}
        />
        <GamePill
          label="Exit"
          skin={GamePillSkins.brown}
          iconAsset="assets/buttons/icon_exit_arrow.png"
          onTap={tap}
          minWidth={106}
        />
        <GamePill label="Give up" skin={GamePillSkins.wine} onTap={tap} minWidth={106} />
        <GamePill label="500" caption="Quick match" skin={GamePillSkins.gold} onTap={tap} minWidth={130} />
      </div>
      <p style={label}>Top bar and stake</p>
      <div style={row}>
        <GameCircleButton glyph={"\u2190"} onTap={tap} label="Back" />
        <GameCircleButton glyph={"\u2261"} onTap={tap} label="Menu" />
        <GameCircleButton glyph="?" onTap={tap} label="Help" />
        <GameCircleButton
          glyph=""
          iconAsset="packages/game_ui/assets/menu/menu_settings.webp"
          onTap={tap}
          label="Settings"
        />
        <GameCircleButton glyph={"\u2190"} onTap={tap} size={43} label="Back large" />
        <GameStakePill icon={<GameCoinIcon size={18} />} text="12 500" width={104} height={30} />
        <GameStakePill icon={<GameCoinIcon size={16} />} text="1 250 000 000" width={84} height={26} />
        <GameInviteButton label="Invite" onTap={tap} />
      </div>
      <p style={label}>Kit icons</p>
      <div style={{ ...row, gap: 18 }}>
        {[BackArrowIcon, PersonAddIcon, WifiOffIcon, SpaIcon, FloristIcon].map((Icon, i) => (
          <Icon key={i} size={28} color="#F3D48C" />
        ))}
      </div>
      <p style={label}>Connection</p>
      <div style={row}>
        <GameNetPill text="Reconnecting…" offline={false} />
        <GameNetPill text="No connection" offline />
      </div>
      <p style={label}>
        Confirmation (taps: <span data-testid="tap-count">{taps}</span>, answer:{" "}
        <span data-testid="confirm-answer">{answer}</span>)
      </p>
      <div style={row}>
        <GameQuietTap>
          <GamePill
            label="Leave the table"
            tone={GamePillTone.danger}
            testId="open-confirm"
            onTap={() => {
              // Must be set before the dialog is shown: the final step below recognises an
              // unconfirmed dialog by finding this value still in place.
              setAnswer("open");
              // The handler does not wait for the promise; the outcome is reported through state
              // alone, and void marks the dropped result as intended.
              void showGameConfirm({
                kicker: "GAME IN PROGRESS",
                title: "Leave the table?",
                message: "The deal goes on without you and your stake stays in the pot.",
                confirmLabel: "LEAVE",
                cancelLabel: "Stay",
                // Confirming writes "left", so the check after the promise no longer finds "open"
                // and leaves it alone. Closing without confirming leaves "open", which becomes
                // "stayed". The check uses the updater's argument because the answer captured by
                // this closure is the one from the render in which the pill was tapped.
                onConfirm: () => setAnswer("left"),
              }).then(() => setAnswer((a) => (a === "open" ? "stayed" : a)));
            }}
          />
        </GameQuietTap>
      </div>
      <p style={label}>Managed play and toast</p>
      <div style={{ ...felt, height: 300 }} data-testid="managed-demo">
        <GameManagedOverlay label="TAKE OVER" onCancel={tap} top={150} />
        <div style={{ position: "absolute", left: 0, right: 0, top: 0, height: 140 }}>
          <GameToast text="Your friend has joined the table" success />
        </div>
      </div>
      <div style={{ ...felt, height: 120, marginTop: 12 }}>
        <GameToast text="Not enough asyks for this stake. Top up or choose a lower table." success={false} />
      </div>
    </div>
  );
}

export const controlsSection: GallerySection = {
  id: "controls",
  title: "Buttons, pills and overlays",
  Component: Controls,
};
