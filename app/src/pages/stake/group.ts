// The stake pages: one chunk.

export { CoinFieldPage } from "./coin_field_page";
export { PrivateRoomPage } from "./private_room_page";
