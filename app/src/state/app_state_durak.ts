// The Durak room family of the controller: the channel, entry and moves live in the files beside
// this one; this module gathers them for the controller's delegates.

export * from "./app_state_durak_channel";
export * from "./app_state_durak_entry";
export * from "./app_state_durak_moves";
