// The bundled faces (see fonts.ts). Start-up loads this without waiting for it, so the launch
// screen paints before the stylesheet arrives; the faces swap in when they are there.
import "@fontsource/oswald/700.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "@fontsource/roboto/900.css";
