// Pieces the package tables take from other parts of the app: the daily mission strip and the
// player profile dialog.

export { DurakMissionStrip } from "../widgets/mission_strip";
export { showPlayerProfileDialog } from "../pages/durak/profile_dialog";
