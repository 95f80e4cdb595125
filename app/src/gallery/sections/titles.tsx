// The display face in the five languages, at the sizes the titles use.
import { titleFont } from "../../theme/fonts";
import type { GallerySection } from "../section";
import { label } from "./kit_styles";

/**
 * Pairs of language code and sample text. The code is the caption, the React key, so it must be
 * unique, and the `lang` attribute, which lets the browser pick glyphs suited to the language. The
 * Kazakh sample adds its special letters in both cases.
 */
const samples: [string, string][] = [
  ["kk", "ЖЕҢІС! ӘҒҚҢӨҰҮҺІ әғқңөұүһі"],
  ["ru", "ПОБЕДА! НОВАЯ РАЗДАЧА"],
  ["zh", "胜利！新的一局"],
  ["en", "VICTORY! NEW DEAL"],
  ["uz", "G‘ALABA! YANGI O‘YIN"],
];

/**
 * Each language gets its text at 30px and the same countdown digits at 64px, both in `titleFont`,
 * so a letter drawn from a fallback font stands out beside its neighbours.
 */
function Titles() {
  return (
    <div data-testid="title-samples">
      {samples.map(([lang, text]) => (
        <div key={lang} lang={lang} style={{ marginBottom: 14 }}>
          <p style={label}>{lang}</p>
          <div style={{ fontFamily: titleFont, fontSize: 30, color: "#ffe9b0", letterSpacing: 0.5 }}>
            {text}
          </div>
          <div style={{ fontFamily: titleFont, fontSize: 64, color: "#f8fafc", lineHeight: 1 }}>3 2 1</div>
        </div>
      ))}
    </div>
  );
}

export const titlesSection: GallerySection = { id: "titles", title: "Titles", Component: Titles };
