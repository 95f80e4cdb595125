export * from "./core/color";
export * from "./core/curves";
export * from "./core/ticker";
export * from "./core/insets";
export * from "./core/text_scale";
export * from "./core/fit";
export * from "./core/assets";
