// The shell's overlays that show only now and then: one chunk, fetched in idle time after the
// first page or when one is first due.

export { MaintenanceNoticeGate, MaintenancePage } from "../widgets/maintenance_pages";
export { InviteBanner } from "../widgets/invite_banner";
export { AutostartGate, PushBanner, PushNudgePill, PushSoftGate } from "../widgets/push_views";
export { AsykShortageGate } from "./asyk_shortage_gate";
export { NetLinkPill } from "../widgets/small_pieces";
