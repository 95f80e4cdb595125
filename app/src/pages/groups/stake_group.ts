// The stake pages: one chunk.

export { CoinFieldPage } from "../coin_field_page";
