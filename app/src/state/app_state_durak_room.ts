// The whole Durak room family, the chunk that app_state_durak_loader loads on demand.

export * from "./app_state_durak";
export * from "./app_state_durak_table";
