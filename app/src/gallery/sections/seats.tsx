/*
 * Shows the seat parts of a table with fixed data: the built-in avatars, full seat cards, side
 * seats, and the avatar and name parts used alone. Nothing here holds state or reacts to a tap.
 * The seat cards receive their variable pieces as props, with the timer ring passed as the layer
 * behind and the status tag as the piece below, so a row differs from the next only in the values
 * it hands over.
 */
import {
  GameAvatar,
  GameSeatAvatar,
  GameSeatCard,
  GameSeatName,
  GameSeatStatusTag,
  GameTurnRing,
  avatarIds,
  botAvatarId,
} from "game-ui";
import type { GallerySection } from "../section";
import { label } from "./kit_styles";

/**
 * Base of the four rows. Rows that need other spacing spread this first and then override it, as
 * the first card row does with `gap: 0`; with the order reversed, the gap of 10 would win.
 */
const row: React.CSSProperties = {
  display: "flex",
  flexWrap: "wrap",
  gap: 10,
  alignItems: "flex-start",
  marginBottom: 18,
};
/**
 * Spread after `row` in the two card rows to give them a table-like backdrop. It shares no
 * property with `row`, so those two can be swapped, but the overrides written after them must stay
 * last.
 */
const felt: React.CSSProperties = {
  background: "radial-gradient(circle at 50% 40%, #2E8B63 0%, #1C6A49 55%, #0C3A27 100%)",
  borderRadius: 18,
  padding: "14px 8px",
  border: "3px solid #6A4020",
  boxShadow: "inset 0 0 22px rgba(0,0,0,0.5)",
};

/**
 * The cases differ on purpose in their data. Nicknames include one padded with spaces, one wrapped
 * in emoji and `null` for a free seat, which comes with a placeholder text. The first card alone
 * has a glow and a turn ring, with 3 of 10 remaining. The side seats are 72 wide instead of 88 and
 * align the piece below to their outer edge, left for the left seat and right for the right one.
 * The last row has a light background, so both names are given dark colours explicitly.
 */
function Seats() {
  return (
    <div>
      <p style={label}>Built-in avatars</p>
      <div style={row} data-testid="avatar-grid">
        {avatarIds.map((id) => (
          <GameAvatar key={id} avatar={id} size={52} />
        ))}
        <GameAvatar avatar={"\u{1F43A}"} size={52} />
        <GameAvatar avatar="Mystery" size={52} letter="M" />
        <GameAvatar avatar="" size={52} />
      </div>
      <p style={label}>Seat cards</p>
      <div style={{ ...row, ...felt, justifyContent: "space-between", gap: 0 }}>
        <GameSeatCard
          width={88}
          nickname="Aigerim"
          placeholder="Empty"
          avatar="avatar_04"
          frameId="gold"
          ring={{ width: 2, color: "#3ECF6A" }}
          glow="0 0 14px rgba(62,207,106,0.7)"
          back={<GameTurnRing remaining={3} total={10} />}
          below={<GameSeatStatusTag text="TURN" color={0xff6ee7b7} />}
        />
        <GameSeatCard
          width={88}
          nickname="  Qasym-the-Great  "
          placeholder="Empty"
          avatar={botAvatarId("belka-2-Qasym")}
          frameId="emerald"
          ring={{ width: 2, color: "rgba(255,243,217,0.55)" }}
          below={<GameSeatStatusTag text="BOT" color={0xfffcd34d} />}
        />
        <GameSeatCard
          width={88}
          nickname={"\u{1F44D}\u{1F3FD}Zhan\u{1F525}"}
          placeholder="Empty"
          avatar="KG"
          frameId="glory_frame_3"
          ring={{ width: 2, color: "rgba(255,243,217,0.55)" }}
          below={<GameSeatStatusTag text="PASS" color={0xfffb7185} />}
        />
      </div>
      <p style={label}>Side seats with status line aligned out</p>
      <div style={{ ...row, ...felt, justifyContent: "space-between" }}>
        <GameSeatCard
          width={72}
          nickname="Erlan"
          placeholder=""
          avatar="avatar_06"
          frameId="bronze"
          belowAlignment="left"
          belowInset={4}
          below={<GameSeatStatusTag text="THINKING" color={0xffffd9a0} />}
        />
        <GameSeatCard
          width={88}
          nickname={null}
          placeholder="Waiting…"
          avatar=""
          frameId="none"
          ring={{ width: 2, color: "rgba(240,209,137,0.4)" }}
        />
        <GameSeatCard
          width={72}
          nickname="Saule"
          placeholder=""
          avatar="avatar_08"
          frameId="aurora"
          belowAlignment="right"
          belowInset={4}
          below={<GameSeatStatusTag text="READY" color={0xff6ee7b7} />}
        />
      </div>
      <p style={label}>Parts on a light board</p>
      <div style={{ ...row, background: "#F1DDB4", borderRadius: 14, padding: 12, alignItems: "center" }}>
        <GameSeatAvatar avatar="avatar_09" nickname="Arman" frameId="default" />
        <GameSeatName
          nickname="Arman Seitkali"
          placeholder=""
          color={0xff2e2116}
          placeholderColor={0xcc5b3f1f}
        />
        <GameSeatName
          nickname={null}
          placeholder="Empty seat"
          color={0xff2e2116}
          placeholderColor={0xcc5b3f1f}
        />
      </div>
    </div>
  );
}

export const seatsSection: GallerySection = {
  id: "seats",
  title: "Seats, avatars and names",
  Component: Seats,
};
