// Titles and numbers are set in Impact, falling back to the bundled Roboto.
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "@fontsource/roboto/900.css";

export const titleFont = 'Impact, "Roboto", sans-serif';
export const bodyFont = '"Roboto", Impact, sans-serif';
