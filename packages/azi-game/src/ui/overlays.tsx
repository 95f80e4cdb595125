// What shows over the Azi table without a window of its own: the once-only notices, the emote
// button with its panel, and the toast.

import { memo, useCallback, useEffect, useRef, useState } from "react";
import {
  GameEmoteButton,
  GameEmotePanel,
  GameHaptics,
  GameToast,
  emotePhraseIds,
  useStoreSelect,
} from "game-ui";
import { isDealing, type Shared } from "./table_shared";

/** The once-only notices and the deal's guard, keyed on the client's counters. */
export const Notices = memo(function Notices({
  x,
  showToast,
}: {
  x: Shared;
  showToast: (text: string, success?: boolean) => void;
}) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => ({
    dealing: isDealing(c),
    dealSeq: c.dealSeq,
    aziSeq: c.aziSeq,
    aziCallValue: c.aziCallValue,
    topUpErrorSeq: c.topUpErrorSeq,
    topUpError: c.topUpError,
  }));
  const topUpErrorSeen = useRef(0);

  // The deal guard: the hand shows again at the latest 5500 ms after the deal was first seen.
  useEffect(() => {
    if (!v.dealing) return;
    const seq = v.dealSeq;
    const h = setTimeout(() => {
      if (x.alive.current && c.dealSeq === seq && c.dealSeq !== c.dealSeenSeq) x.dealDone();
    }, 5500);
    return () => clearTimeout(h);
  }, [v.dealing, v.dealSeq, c, x]);

  useEffect(() => {
    if (v.aziCallValue === null || v.aziSeq === c.aziSeenSeq) return;
    c.aziSeenSeq = v.aziSeq;
    showToast(strings.aziRound(v.aziCallValue));
  }, [c, v.aziSeq, v.aziCallValue, showToast, strings]);

  useEffect(() => {
    if (v.topUpError === null || v.topUpErrorSeq === topUpErrorSeen.current) return;
    topUpErrorSeen.current = v.topUpErrorSeq;
    showToast(strings.serverMessage(v.topUpError), false);
    c.clearTopUpError();
  }, [c, v.topUpErrorSeq, v.topUpError, showToast, strings]);
  return null;
});

/** The toast, hidden while the azi offer stands over its own round's notice. */
export const ToastPart = memo(function ToastPart({
  x,
  toast,
}: {
  x: Shared;
  toast: { text: string; success: boolean };
}) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => ({ offer: c.aziOffer !== null, call: c.aziCallValue }));
  if (v.offer && v.call !== null && toast.text === strings.aziRound(v.call)) return null;
  return <GameToast text={toast.text} success={toast.success} />;
});

const EmoteButton = memo(GameEmoteButton);

/** The emote button and, while open, its panel above it; the kit's panel takes the back itself. */
export const EmotesPart = memo(function EmotesPart({ x, bottom }: { x: Shared; bottom: number }) {
  const { c, strings } = x;
  const [open, setOpen] = useState(false);
  const toggle = useCallback(() => setOpen((o) => !o), []);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <div style={{ position: "absolute", left: 12, bottom: bottom + 168 }}>
        <EmoteButton open={open} onTap={toggle} size={40} />
      </div>
      {open && (
        <div style={{ position: "absolute", left: 12, bottom: bottom + 216 }}>
          <GameEmotePanel
            phrases={emotePhraseIds.map((id) => strings.emote(id))}
            onPick={(id) => {
              void GameHaptics.light?.();
              c.sendEmote((emotePhraseIds as readonly string[]).includes(id) ? strings.emote(id) : id);
              setOpen(false);
            }}
            onClose={close}
          />
        </div>
      )}
    </>
  );
});
