// The Togyz kumalak board as the host places it. Until the board itself is built, the entry asks
// for a game token once per mount and shows what the host gave it, with the controls that drive
// the host.

import { useEffect, useRef } from "react";
import { GameEntryProbe, useLatest, useTokenOnMount } from "game-ui";
import type { TogyzGameEntryProps } from "./contract";

export function TogyzGameEntry(props: TogyzGameEntryProps) {
  const latest = useLatest(props);
  const { token, asked } = useTokenOnMount(
    () => latest.current.freshGameToken(),
    () => latest.current.token,
  );
  // The settlement key of one game; the stand-in board plays one game per mount.
  const gameKey = useRef({});
  // Closing the board drops whatever settlement is pending.
  useEffect(() => () => latest.current.gameSettleClear(), [latest]);
  const call = () => latest.current;
  return (
    <GameEntryProbe
      game="TOGYZ"
      token={token}
      asked={asked}
      facts={[
        ["nickname", props.nickname],
        ["lang", props.lang],
        ["stake", String(props.stake)],
        ["showCoach", String(props.showCoach)],
        ["serverUrl", props.serverUrl],
      ]}
      actions={[
        {
          id: "exit",
          label: "✕",
          onTap: () => {
            call().gameSettleClear();
            call().onExit();
          },
        },
        { id: "menu-settings", label: "settings", onTap: () => call().onMenu("settings") },
        {
          id: "settle-begin",
          label: "settle",
          onTap: () => {
            call().onCoins(props.stake);
            if (props.stake > 0) call().gameSettleBegin(gameKey.current);
          },
        },
        { id: "settle-recorded", label: "recorded", onTap: () => call().gameSettleRecorded(gameKey.current) },
        { id: "settle-clear", label: "clear", onTap: () => call().gameSettleClear() },
        { id: "coach-done", label: "coach", onTap: () => call().finishCoach() },
      ]}
    >
      {props.missionStripBuilder()}
    </GameEntryProbe>
  );
}
