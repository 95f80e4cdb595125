// The Belka table as the host places it. Until the table itself is built, the entry asks for a
// game token once per mount and shows what the host gave it, with the controls that drive the host.

import { useRef } from "react";
import { GameEntryProbe, probeText, useLatest, useTokenOnMount } from "game-ui";
import { BelkaExitReason, BelkaSettlement, type BelkaGameEntryProps } from "./contract";

export function BelkaGameEntry(props: BelkaGameEntryProps) {
  const latest = useLatest(props);
  const { token, asked } = useTokenOnMount(
    () => latest.current.session.freshGameToken(),
    () => latest.current.session.token,
  );
  // One settlement key per round; the stand-in table plays one round per mount.
  const roundKey = useRef({});
  const { config, session } = props;
  const call = () => latest.current;
  return (
    <GameEntryProbe
      game="BELKA"
      token={token}
      asked={asked}
      facts={[
        ["playerId", session.playerId],
        ["lang", session.lang],
        ["roomId", config.roomId],
        ["tierId", config.tierId],
        ["buyIn", probeText(config.buyIn)],
        ["tierName", probeText(config.tierName)],
        ["topUpMenu", String(config.topUpMenu)],
        ["serverUrl", config.serverUrl],
        ["rules", JSON.stringify(config.rules.toQuery())],
      ]}
      actions={[
        { id: "exit", label: "✕", onTap: () => call().onExit(BelkaExitReason.back) },
        { id: "menu-topup", label: "topup", onTap: () => call().onMenu("topup") },
        { id: "menu-settings", label: "settings", onTap: () => call().onMenu("settings") },
        { id: "menu-rules", label: "rules", onTap: () => call().onMenu("rules") },
        {
          id: "settle-begin",
          label: "settle",
          onTap: () => {
            call().gameSettleBegin(roundKey.current);
            call().onSettle(new BelkaSettlement());
          },
        },
        {
          id: "settle-recorded",
          label: "recorded",
          onTap: () => call().gameSettleRecorded(roundKey.current),
        },
        { id: "settle-clear", label: "clear", onTap: () => call().gameSettleClear() },
        { id: "seated", label: "seated", onTap: () => call().adoptGameRoom(config.roomId || "belka-1") },
        { id: "invite", label: "invite", onTap: () => call().inviteFriends() },
      ]}
    >
      {props.missionStripBuilder()}
    </GameEntryProbe>
  );
}
