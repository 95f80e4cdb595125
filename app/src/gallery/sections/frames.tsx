/*
 * Lays out avatars inside frames for two gallery pages, one for the tier frames and one for the
 * glory frames. Both pages map a list through the same two helpers, one drawing a captioned cell
 * and the other a larger cell without a caption. The number passed beside the frame id only
 * chooses the avatar.
 */
import { AvatarFrame, GameAvatar, tierFrameIds } from "game-ui";
import type { GallerySection } from "../section";

const cell: React.CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 10,
  width: 84,
};
const name: React.CSSProperties = { fontSize: 10, color: "#E3CDA2", opacity: 0.8 };
const grid: React.CSSProperties = {
  display: "flex",
  flexWrap: "wrap",
  gap: "22px 6px",
  justifyContent: "space-around",
  padding: "12px 0",
};

/**
 * The modulo wraps the index into 1 to 12 and the padding keeps two digits: `i` 0 gives avatar_01,
 * 11 gives avatar_12 and 12 starts again at avatar_01. Called as a plain function inside `map`, so
 * the React key sits on the div it returns.
 */
function framed(id: string, i: number, size: number) {
  return (
    <div key={id} style={cell} data-testid={`frame-${id}`}>
      <AvatarFrame frameId={id} size={size}>
        <GameAvatar avatar={`avatar_${String((i % 12) + 1).padStart(2, "0")}`} size={size} />
      </AvatarFrame>
      <span style={name}>{id}</span>
    </div>
  );
}

/**
 * The width has to follow the spread to replace the 84 of `cell`: size 96 gives a cell of 126,
 * size 120 one of 150.
 */
function big(id: string, i: number, size: number) {
  return (
    <div key={id} style={{ ...cell, width: size + 30 }}>
      <AvatarFrame frameId={id} size={size}>
        <GameAvatar avatar={`avatar_${String((i % 12) + 1).padStart(2, "0")}`} size={size} />
      </AvatarFrame>
    </div>
  );
}

function Frames() {
  return (
    <div>
      <div style={grid}>{[...tierFrameIds, "none"].map((id, i) => framed(id, i, 60))}</div>
      <div style={{ ...grid, marginTop: 8 }}>
        {["gold", "aurora", "royal"].map((id, i) => big(id, i + 3, 96))}
      </div>
    </div>
  );
}

/**
 * Levels start at 1 and the offsets shift the avatars between rows: level 1 gets avatar_05 in the
 * small row (1 + 3) and avatar_09 in the large one (1 + 7).
 */
function Glory() {
  return (
    <div>
      <div style={grid}>{[1, 2, 3, 4].map((l) => framed(`glory_frame_${l}`, l + 3, 64))}</div>
      <div style={{ ...grid, marginTop: 10, gap: "34px 10px" }}>
        {[1, 2, 3, 4].map((l) => big(`glory_frame_${l}`, l + 7, 120))}
      </div>
    </div>
  );
}

export const framesSection: GallerySection = {
  id: "avatar-frames",
  title: "Avatar frames",
  Component: Frames,
};
export const glorySection: GallerySection = { id: "glory-frames", title: "Glory frames", Component: Glory };
