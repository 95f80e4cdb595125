export * from "./core/color";
export * from "./core/curves";
export * from "./core/ticker";
export * from "./core/after_input";
export * from "./core/store_select";
export * from "./core/sampled_motion";
export * from "./core/entrance_motion";
export * from "./core/tween_motion";
export * from "./core/joined_ref";
export * from "./core/count_text";
export * from "./core/insets";
export * from "./core/text_scale";
export * from "./core/fit";
export * from "./core/assets";
export * from "./game_sounds";
export * from "./hot_config";
export { CardFlightPath, type CardFlightPathInit } from "./cards/card_flight_path";
export * from "./cards/card_flight_spring";
export * from "./cards/card_flight";
export { suitHop, suitPath } from "./icons/suit_paths";
export * from "./icons/suit_icon";
export * from "./icons/suits_loader";
export * from "./icons/coin_icon";
export { ClipCurve, ClipFormatError, ClipNode, clipTime, readClip, type ClipData } from "./pirate/clip";
export {
  cachedPirateClip,
  loadPirateClip,
  pirateClipIds,
  pirateFolder,
  preloadPirateClips,
  setPirateErrorReporter,
} from "./pirate/clip_cache";
export * from "./pirate/pirate_emoji";
export * from "./frames/frame_ids";
export * from "./frames/avatar_frame";
export { paintGloryFrame } from "./frames/glory_frame";
export { paintTierFrame } from "./frames/tier_frame";
export * from "./table/geometry";
export * from "./table/fonts";
export * from "./table/felt";
export * from "./seat/avatar_rules";
export * from "./seat/avatar";
export * from "./controls/icons";
export * from "./controls/press_fx";
export * from "./controls/quiet_tap";
export * from "./controls/pill";
export * from "./controls/buttons";
export * from "./controls/menu";
export * from "./controls/confirm";
export * from "./controls/toast";
export * from "./turn/ring_rules";
export * from "./turn/turn_ring";
export * from "./settle/rank_rules";
export * from "./settle/settle_card";
export { keepInside, type KeepInsideFit } from "./emotes/keep_inside_rule";
export * from "./emotes/keep_inside";
export * from "./emotes/game_emotes";
export * from "./net/ws_channel";
export * from "./net/socket_origin";
export * from "./net/game_sockets";
export * from "./host/game_host_contract";
export * from "./host/dialog_host";
