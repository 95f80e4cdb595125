// The board's bars and clocks: the backdrop, the top bar, the hint line, the coin pill and the right
// column with the turn's alarm plate and my role.
import { memo, type Ref } from "react";
import {
  argb,
  Curves,
  FitBox,
  GameCircleButton,
  GameCoinIcon,
  GameEmoteButton,
  GamePill,
  GamePillSkins,
  GamePillTone,
  GameStakePill,
  useEntranceMotion,
  useJoinedRef,
  useTweenMotion,
  type MotionPose,
} from "game-ui";
import type { AppState } from "../../state/app_state";
import type { DurakView } from "../../state/durak_models";
import { appAsset } from "../../theme/app_assets";
import { FeltTableBackdrop } from "../../widgets/small_pieces";
import { RuleStrip } from "../../widgets/rule_icons";
import { SkinCircleButton, SkinPlate, skinAsset } from "./durak_skin";
import { DurakRoomTitle, durakSurrenderLabel, durakSurrenderMaxWidth } from "./table_helpers";
import { hintCase } from "./board_rules";
import { ShieldIcon } from "./board_cards";
import { useTurnClock, type TurnClock } from "./board_seats";

/** The backdrop draws the same for the whole game. */
export const Backdrop = memo(FeltTableBackdrop);

/**
 * The top bar: the menu button, the room title over the rule strip, and the give-up pill. Memoised
 * on what it shows (the language among it), so a new trick does not redraw it.
 */
export const TopBar = memo(function TopBar({
  app,
  name,
  stake,
  showStake,
  deck,
  attackAll,
  transferable,
  surrender,
  share,
  onMenu,
  onExit,
  onSurrender,
}: {
  app: AppState;
  language: AppState["language"];
  name: string;
  stake: number;
  showStake: boolean;
  deck: number;
  attackAll: boolean;
  transferable: boolean;
  surrender: boolean;
  share: number;
  onMenu: () => void;
  onExit: () => void;
  onSurrender: () => void;
}) {
  return (
    <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center", padding: "0 14px" }}>
      <GameCircleButton
        glyph={"\u2261"}
        size={43}
        testId="durakMenuBtn"
        label={app.tr("Мәзір", "菜单", "Меню", "Menu")}
        onTap={onMenu}
        onBack={onExit}
      />
      <div style={{ width: 10, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <DurakRoomTitle app={app} name={name} />
        <FitBox align="left" height={16} widthOnly>
          <RuleStrip
            stake={stake}
            showStake={showStake}
            deck={deck}
            attackAll={attackAll}
            transferable={transferable}
            color={0xff5f4c38}
            iconSize={15}
          />
        </FitBox>
      </div>
      {surrender && (
        <div style={{ marginLeft: 8, maxWidth: durakSurrenderMaxWidth(share), flex: "none" }}>
          <FitBox widthOnly>
            <GamePill
              testId="durakSurrender"
              label={durakSurrenderLabel(app)}
              tone={GamePillTone.gold}
              skin={GamePillSkins.wine}
              iconAsset="assets/buttons/icon_surrender_flag.png"
              height={44}
              hPad={24}
              minWidth={104}
              fitContent={false}
              skinInset={18}
              onTap={onSurrender}
            />
          </FitBox>
        </div>
      )}
    </div>
  );
});

export function hintText(app: AppState, view: DurakView, me: string, dealing: boolean): string {
  const c = hintCase(view, me, dealing);
  if (c?.kind === "finished") {
    const n = c.place;
    return app.tr(
      `${n}-орын · сыйлық есепке түсті`,
      `第 ${n} 名 · 奖励已入账`,
      `${n}-е место · награда зачислена`,
      `Place ${n} · reward credited`,
    );
  }
  if (c?.kind === "iTake")
    return app.tr(
      "Сіз алдыңыз · қарсылас қосуы мүмкін",
      "你已 TAKE · 对手可能继续加牌",
      "Вы забираете · соперник может подкинуть",
      "You are taking · the opponent may add cards",
    );
  if (c?.kind === "theyTake")
    return app.tr(
      "Қорғаушы алды · қоса аласыз",
      "守方已 TAKE · 你可以继续加牌",
      "Защитник забирает · можно подкинуть",
      "The defender takes · you can add cards",
    );
  return "";
}

export const HintLine = memo(function HintLine({ text }: { text: string }) {
  return (
    <div style={{ height: 18, flex: "none", padding: "0 62px" }} data-testid="durak-hint">
      {text !== "" && (
        <FitBox widthOnly height={18}>
          <span style={{ fontSize: 12, fontWeight: 700, color: argb(0xff2e2116) }}>{text}</span>
        </FitBox>
      )}
    </div>
  );
});

const pillLook = (scale: number): MotionPose => ({
  transform: scale === 1 ? "none" : `scale(${scale})`,
  opacity: 1,
});

/** The coin pill, which the payout's coins fly into; it pulses when they land. */
export const CoinPill = memo(function CoinPill({
  pillRef,
  pulse,
  text,
}: {
  pillRef: Ref<HTMLDivElement> | undefined;
  pulse: number;
  text: string;
}) {
  // the pulse swells and settles over 160 ms rather than jumping, on the compositor
  const { ref, rest } = useTweenMotion<HTMLDivElement>(pulse, 160, Curves.linear, pillLook);
  const refs = useJoinedRef(pillRef, ref);
  return (
    <div ref={refs} data-testid="durak-coin-pill" style={rest}>
      <GameStakePill icon={<GameCoinIcon size={19} />} text={text} width={92} height={30} />
    </div>
  );
});

export const EmoteButton = memo(GameEmoteButton);

export const RightColumn = memo(function RightColumn({
  show,
  plate,
  defender,
  role,
  clock,
  right,
}: {
  show: boolean;
  plate: boolean;
  defender: boolean;
  role: boolean;
  clock: TurnClock;
  right: number;
}) {
  if (!show) return null;
  return (
    <div
      // a box of its own size, laid out on its own: the plate over the role, both at its right
      // and bottom edges as the column's content would stand
      style={{
        position: "absolute",
        right,
        bottom: 168,
        width: plateW,
        height: plateH + 8 + roleSize,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        justifyContent: "flex-end",
        gap: 8,
        pointerEvents: "none",
        contain: "size layout style",
      }}
    >
      <AlarmPlate clock={clock} shown={plate} />
      {role && <RoleButton defender={defender} />}
    </div>
  );
});

const plateW = 62;
const plateH = 37;
const roleSize = 46;

/** My role's button, drawn again only when the role changes. */
const RoleButton = memo(function RoleButton({ defender }: { defender: boolean }) {
  return (
    <SkinCircleButton
      testId={defender ? "durak-role-defender" : "durak-role-attacker"}
      base={skinAsset("attack_base")}
      size={roleSize}
      iconAsset={defender ? null : skinAsset("attack_icon")}
      icon={defender ? <ShieldIcon size={22} color={argb(0xfff3d48c)} /> : null}
    />
  );
});

/**
 * The turn's seconds while I must act: kept mounted and hidden otherwise (hearing no clock), so my
 * turn coming and going shows and hides the plate instead of building and removing it.
 */
function AlarmPlate({ clock, shown }: { clock: TurnClock; shown: boolean }) {
  const seconds = useTurnClock(clock, shown);
  const urgent = shown && seconds <= 5;
  // hidden, the plate keeps its box: my turn coming and going lays nothing out again
  return (
    <div style={{ visibility: shown ? undefined : "hidden" }}>
      <Alarm key={urgent ? `alarm-${seconds}` : "alarm"} seconds={seconds} urgent={urgent} />
    </div>
  );
}

const Alarm = memo(function Alarm({ seconds, urgent }: { seconds: number; urgent: boolean }) {
  // an urgent second pops in from 1.35 by the compositor, not by a draw per frame
  const { ref, start } = useEntranceMotion<HTMLDivElement>(450, Curves.easeOutBack, (v) => ({
    transform: `scale(${urgent ? 1.35 - 0.35 * v : 1})`,
    opacity: 1,
  }));
  return (
    <div
      ref={ref}
      data-testid="durak-alarm"
      data-seconds={seconds}
      data-urgent={urgent ? "true" : "false"}
      style={{
        ...start,
        borderRadius: 14,
        boxShadow: urgent ? `0 0 16px ${argb(0xccf43f5e)}` : undefined,
      }}
    >
      <SkinPlate image={skinAsset("clock_base")} width={plateW} height={plateH}>
        <img src={appAsset(skinAsset("clock_icon"))} alt="" style={{ width: 20, height: 20 }} />
        <div style={{ width: 4 }} />
        <span style={{ fontSize: 14, fontWeight: 900, color: urgent ? argb(0xfffb7185) : argb(0xfff3d48c) }}>
          {seconds}
        </span>
      </SkinPlate>
    </div>
  );
});
