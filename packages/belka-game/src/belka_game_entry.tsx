// The Belka table as the host places it: one client per mount, connected in an effect and
// disposed in its cleanup. Host props are read through a ref, so a re-render never reconnects.

import { useEffect, useState } from "react";
import { useLatest } from "game-ui";
import type { BelkaGameEntryProps } from "./contract";
import { BelkaEntryController } from "./entry_controller";
import { GameClient } from "./net/game_client";
import { BelkaTable } from "./ui/belka_table";
import { BelkaTableState, type TableEnv } from "./ui/table_state";

/**
 * Each function looks its browser API up when it is called, not when this object is built, so
 * globals replaced later are picked up.
 */
export function browserTableEnv(): TableEnv {
  return {
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (h) => window.clearTimeout(h as number),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (h) => window.clearInterval(h as number),
    },
    // Runs on a monotonic clock, so a change of the system time cannot bend a measured interval.
    now: () => performance.now(),
    visibility: {
      hidden: () => document.visibilityState === "hidden",
      listen: (cb) => {
        document.addEventListener("visibilitychange", cb);
        return () => document.removeEventListener("visibilitychange", cb);
      },
    },
  };
}

export function BelkaGameEntry(props: BelkaGameEntryProps) {
  const latest = useLatest(props);
  // Stays null until the effect has built the pair, so the first render draws nothing.
  const [live, setLive] = useState<{ entry: BelkaEntryController; table: BelkaTableState } | null>(null);

  useEffect(() => {
    // Built inside the effect because dispose is final: StrictMode's second run in development
    // needs a new client, as a disposed one ignores connect.
    const entry = new BelkaEntryController(new GameClient(), () => latest.current);
    const table = new BelkaTableState(
      () => ({
        client: entry.client,
        strings: entry.strings,
        onExit: (r) => latest.current.onExit(r),
        reconnect: () => void entry.connect(),
        gameSettleBegin: (k) => latest.current.gameSettleBegin(k),
        gameSettleRecorded: (k) => latest.current.gameSettleRecorded(k),
        gameSettleClear: () => latest.current.gameSettleClear(),
      }),
      browserTableEnv(),
    );
    setLive({ entry, table });
    void entry.connect();
    return () => {
      table.dispose();
      // Closes the socket without a leave frame; a token fetch still in flight then ends without
      // connecting.
      entry.dispose();
    };
  }, [latest]);

  if (!live) return null;
  // Config and session come from the props of this render, so labels follow a change, while the
  // callbacks go through the ref.
  const { config, session } = props;
  return (
    <BelkaTable
      st={live.table}
      tierName={config.tierName}
      buyIn={config.buyIn}
      staked={config.tierId !== ""}
      topUpMenu={config.topUpMenu}
      avatar={session.avatar}
      lang={session.lang}
      onMenu={(s) => latest.current.onMenu(s)}
      inviteFriends={() => latest.current.inviteFriends()}
      showProfile={(id, name, o) => latest.current.showProfile(id, name, o)}
      rankEmblemBuilder={(t, s, title) => latest.current.rankEmblemBuilder(t, s, title)}
      missionStripBuilder={() => latest.current.missionStripBuilder()}
    />
  );
}
