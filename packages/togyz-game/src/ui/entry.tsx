// The package's one public view: it owns the current client, reports the coin result and the
// settlement steps to the host, and swaps the client when the player asks for another game.

import { useCallback, useEffect, useRef, useState } from "react";
import { useLatest } from "game-ui";
import { TogyzClient } from "../net/client";
import type { TogyzGameEntryProps } from "../contract";
import { TogyzTable } from "./table";

interface Held {
  client: TogyzClient;
  serial: number;
}

/** Reports what a client's notification means for the host: coins, then the settlement steps. */
export function settlementListener(client: TogyzClient, host: () => TogyzGameEntryProps): () => void {
  let begun = false;
  let recorded = false;
  return () => {
    const s = client.state;
    const p = host();
    if (s?.finished && s.coins) p.onCoins(s.coins[s.you] ?? 0);
    if (!begun && s?.finished && s.stake > 0) {
      begun = true;
      p.gameSettleBegin(client);
    }
    if (begun && !recorded && client.rank) {
      recorded = true;
      p.gameSettleRecorded(client);
    }
  };
}

export function TogyzGameEntry(props: TogyzGameEntryProps) {
  const latest = useLatest(props);
  const [held, setHeld] = useState<Held | null>(null);
  const current = useRef<Held | null>(null);
  const serial = useRef(0);

  const open = useCallback((): Held => {
    const p = latest.current;
    const client = new TogyzClient({
      name: p.nickname,
      stake: p.stake,
      token: p.token,
      freshGameToken: () => latest.current.freshGameToken(),
    });
    client.subscribe(settlementListener(client, () => latest.current));
    client.connect();
    const h = { client, serial: ++serial.current };
    current.current = h;
    return h;
  }, [latest]);

  // One live client per mount: created in the effect, disposed in its cleanup (StrictMode runs both twice).
  useEffect(() => {
    setHeld(open());
    const host = latest;
    return () => {
      host.current.gameSettleClear();
      current.current?.client.dispose();
      current.current = null;
    };
  }, [open, latest]);

  const again = useCallback(() => {
    const old = current.current;
    latest.current.onCoins(0);
    latest.current.gameSettleClear();
    setHeld(open());
    old?.client.dispose();
  }, [open, latest]);

  const exit = useCallback(
    ({ tellServer }: { tellServer: boolean }) => {
      const c = current.current?.client;
      if (tellServer) c?.leave();
      else c?.close();
      latest.current.gameSettleClear();
      latest.current.onExit();
    },
    [latest],
  );

  if (!held) return null;
  return (
    <TogyzTable
      key={held.serial}
      client={held.client}
      lang={props.lang}
      avatar={props.avatar}
      nickname={props.nickname}
      onExit={exit}
      onAgain={again}
      rankEmblemBuilder={props.rankEmblemBuilder}
      missionStripBuilder={props.missionStripBuilder}
      onMenu={props.onMenu}
      showCoach={props.showCoach}
      finishCoach={props.finishCoach}
    />
  );
}
