// The Azi table as the host places it. Until the table itself is built, the entry asks for a
// game token once per mount and shows what the host gave it, with the controls that drive the host.

import { useEffect, useRef } from "react";
import { GameEntryProbe, probeText, useLatest, useTokenOnMount } from "game-ui";
import { AziExitReason, AziSettlement, type AziGameEntryProps } from "./contract";

export function AziGameEntry(props: AziGameEntryProps) {
  const latest = useLatest(props);
  const { token, asked } = useTokenOnMount(
    () => latest.current.session.freshGameToken(),
    () => latest.current.session.token,
  );
  const handKey = useRef({});
  // Closing the table drops whatever settlement is pending.
  useEffect(() => () => latest.current.gameSettleClear(), [latest]);
  const { config, session } = props;
  const call = () => latest.current;
  return (
    <GameEntryProbe
      game="AZI"
      token={token}
      asked={asked}
      facts={[
        ["playerId", session.playerId],
        ["nickname", session.nickname],
        ["lang", session.lang],
        ["roomId", config.roomId],
        ["minBet", String(config.minBet)],
        ["buyIn", String(config.buyIn)],
        ["tierName", probeText(config.tierName)],
        ["topUpMenu", String(config.topUpMenu)],
        ["serverUrl", config.serverUrl],
        ["coins", String(props.coins)],
      ]}
      actions={[
        { id: "exit", label: "✕", onTap: () => call().onExit(AziExitReason.back) },
        { id: "menu-topup", label: "topup", onTap: () => call().onMenu("topup") },
        { id: "menu-settings", label: "settings", onTap: () => call().onMenu("settings") },
        { id: "menu-rules", label: "rules", onTap: () => call().onMenu("rules") },
        {
          id: "settle-begin",
          label: "settle",
          onTap: () => {
            call().gameSettleBegin(handKey.current);
            call().onSettle(new AziSettlement());
          },
        },
        { id: "settle-recorded", label: "recorded", onTap: () => call().gameSettleRecorded(handKey.current) },
        // A new hand starts: the pending settlement is dropped.
        { id: "settle-clear", label: "clear", onTap: () => call().gameSettleClear() },
        { id: "wallet", label: "wallet", onTap: () => void call().syncWallet() },
        { id: "seated", label: "seated", onTap: () => call().adoptGameRoom(config.roomId || "azi-1") },
        { id: "invite", label: "invite", onTap: () => call().inviteFriends() },
      ]}
    >
      {props.missionStripBuilder()}
    </GameEntryProbe>
  );
}
