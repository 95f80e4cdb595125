// How a render React recovered from is noted on the console: the start-up browser test fails on it.
export const RECOVERED_NOTE = "recovered from a render error:";
