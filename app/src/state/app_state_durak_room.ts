// The whole Durak room family with the adventure that plays on it: the chunk that
// app_state_durak_loader loads on demand.

export * from "./app_state_durak";
export * from "./app_state_durak_table";
export * from "./app_state_adventure";
export * from "./app_state_game_host";
