export * from "./contract";
export { TogyzGameEntry } from "./ui/entry";
export {
  TogyzState,
  TogyzPlayer,
  TogyzMove,
  TogyzRank,
  TogyzFrameError,
  type TogyzPreview,
} from "./net/models";
export { TogyzClient, type TogyzClientInit, type TogyzClock } from "./net/client";
export { strings } from "./ui/strings";
