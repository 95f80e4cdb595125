/*
 * Starts the app: loading this module runs the start-up's main.
 */
import { main } from "./start_up";

main();
