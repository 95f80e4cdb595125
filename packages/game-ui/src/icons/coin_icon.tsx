import { gameAsset } from "../core/assets";

export const coinAsset = "assets/currency/asyk.png";

/** The asyk coin picture, fitted whole into a square. */
export function GameCoinIcon({ size }: { size: number }) {
  return (
    <img
      src={gameAsset(coinAsset)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={{ display: "block", width: size, height: size, objectFit: "contain" }}
    />
  );
}
