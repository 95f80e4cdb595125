// Sprite parts of the pirate emoji: faces, eyes, mouths and props, each a small SVG drawn
// in one style (a dark brown outline, flat fills with one soft highlight).

export interface SpriteArt {
  /** Pixel size of the rendered image. */
  w: number;
  /**
   * Width and height set only the resolution of the image, not its size in a clip, which comes
   * from the node. The ratio should stay close to that of the view box. A tear is 40 x 56 pixels
   * for a 70 x 100 box, or 0.714 against 0.7; SVG by default fits the whole box in and centres it,
   * so such a small difference leaves a thin clear margin and does not stretch the drawing.
   */
  h: number;
  /** SVG content in a 100 x 100 (or w:h scaled) view box. */
  body: string;
  /** View box width and height. */
  vw?: number;
  /**
   * The two default to 100 separately, so a picture that is not square has to state its box. They
   * also decide the shape in the clip: part() gives sunglasses of width 64 in a 100 x 38 box a
   * height of 64 * 38 / 100 = 24.32, and face() does the same for mouths. Nodes added without that
   * step carry the proportion by hand, such as the brow at 15 x 7.5 for its 100 x 50 box, and must
   * be updated if the box changes.
   */
  vh?: number;
}

/**
 * The shared outline colour, also used as a fill for the dark of the eyes. It is pasted into the
 * strings while the module loads, so it and line() have to stand above the sprite table; moved
 * below it, they would be read before they are set and loading would throw. Not every part follows
 * it: tear, spark, zzz, puff, vomit_drop, steam and anger name their own stroke colours, so a
 * change here leaves those as they are.
 */
const OL = "#3b2410";
/**
 * Returns attributes, not an element, so it belongs inside an open tag, and the shape itself must
 * still say how it is filled. The width is in view box units and shrinks with the part: 4 on a
 * face 86 units wide gives 3.44 units in the clip, while 7 on a wide eye drawn at 18 gives 1.26.
 * That is why small parts ask for larger numbers. Half the stroke falls outside the path, so
 * shapes need that much room to the edge of the box.
 */
const line = (w = 5) => `stroke="${OL}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * The coloured heads share one drawing, so a clip can change the colour without moving any
 * feature, and the red face in rage() lines up exactly with the yellow one that masks it. The
 * gradient is placed relative to the circle's own box, from 4 to 96, which puts its bright centre
 * near (41, 35), up and to the left. The id "g" repeats in each head; that works because each
 * sprite is rendered as its own SVG document, and two heads in one document would clash.
 */
function face(light: string, mid: string, dark: string): SpriteArt {
  return {
    w: 192,
    h: 192,
    body: `<defs><radialGradient id="g" cx="0.4" cy="0.34" r="0.75"><stop offset="0" stop-color="${light}"/><stop offset="0.6" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></radialGradient></defs>
<circle cx="50" cy="50" r="46" fill="url(#g)" ${line(4)}/>
<path d="M22 30C28 18 40 12 52 12" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.55"/>`,
  };
}

/**
 * Only the path data, so each user adds its own fill, outline and highlight; the flying heart and
 * the heart-shaped eye both draw it, and an edit changes both. SVG counts y downwards: the path
 * starts at the bottom tip (50, 88), climbs the left lobe, dips to the notch at (50, 31) and
 * returns down the right. The points mirror each other about x = 50, such as 10 and 90 at height
 * 34, so a change on one side needs its twin on the other.
 */
const heartD =
  "M50 88C22 68 8 52 10 34C12 18 30 10 42 20C46 23 48 27 50 31C52 27 54 23 58 20C70 10 88 18 90 34C92 52 78 68 50 88Z";
/**
 * Ten points, alternating between outer tips and inner corners and mirrored about x = 50. The
 * flying star and the star-shaped eye share it. stars() spins the eye about the middle of its box,
 * so the tips should stay at a similar distance from (50, 50): the top one is 44 away and the
 * lower two about 49, near enough to turn without a visible wobble. The lower tips at y 90 also
 * leave room for the outline inside the box.
 */
const starD = "M50 6L62 36L94 38L69 58L78 90L50 72L22 90L31 58L6 38L38 36Z";

/**
 * The key is the name clips use and the file name of the picture. An entry that no clip mentions
 * is not rendered, so adding one here produces no file by itself. Within a body later shapes paint
 * over earlier ones, which is why highlights come last. The names "eye" and "eye_shut" carry
 * meaning, as face() blinks by matching the first and swapping in the second. A swap keeps the
 * node's size, so pictures exchanged that way should share one shape; the eyes are all 64 x 64.
 */
export const sprites: Record<string, SpriteArt> = {
  face_yellow: face("#fff6a0", "#ffd23a", "#f09a14"),
  face_red: face("#ffb2a0", "#f4553a", "#b8201a"),
  face_green: face("#e4f7a8", "#a8d65a", "#5f9a2e"),
  face_purple: face("#e4c2ff", "#a46ae8", "#6a34b8"),
  face_white: face("#ffffff", "#f4eee6", "#d4c8bc"),
  poo_body: {
    w: 192,
    h: 192,
    body: `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b27a4a"/><stop offset="1" stop-color="#6e4322"/></linearGradient></defs>
<path d="M50 6C56 10 58 16 54 22C66 22 74 30 70 40C84 42 90 54 84 64C96 68 98 84 86 92H14C2 84 4 68 16 64C10 54 16 42 30 40C26 30 34 20 46 22C44 14 46 10 50 6Z" fill="url(#p)" ${line(4)}/>
<path d="M30 40C40 46 60 46 70 40M16 64C32 72 68 72 84 64" fill="none" stroke="${OL}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>
<path d="M24 54C28 48 34 46 40 46" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.4"/>`,
  },
  eye: {
    w: 64,
    h: 64,
    body: `<ellipse cx="50" cy="50" rx="30" ry="40" fill="${OL}"/><circle cx="40" cy="32" r="12" fill="#ffffff"/>`,
  },
  eye_shut: {
    w: 64,
    h: 64,
    body: `<path d="M14 44C30 64 70 64 86 44" fill="none" stroke="${OL}" stroke-width="12" stroke-linecap="round"/>`,
  },
  eye_happy: {
    w: 64,
    h: 64,
    body: `<path d="M14 64C26 30 74 30 86 64" fill="none" stroke="${OL}" stroke-width="12" stroke-linecap="round"/>`,
  },
  eye_wide: {
    w: 64,
    h: 64,
    body: `<circle cx="50" cy="50" r="42" fill="#ffffff" ${line(7)}/><circle cx="54" cy="54" r="18" fill="${OL}"/><circle cx="48" cy="46" r="6" fill="#ffffff"/>`,
  },
  eye_beg: {
    w: 64,
    h: 64,
    body: `<ellipse cx="50" cy="52" rx="38" ry="44" fill="${OL}"/><circle cx="38" cy="34" r="14" fill="#ffffff"/><circle cx="62" cy="66" r="8" fill="#ffffff"/><path d="M16 74C30 90 70 90 84 74" fill="none" stroke="#7fd0ff" stroke-width="8" stroke-linecap="round" opacity="0.9"/>`,
  },
  // Squeezed-shut laughing eyes, pointing in towards the nose.
  eye_squeeze_l: {
    w: 64,
    h: 64,
    body: `<path d="M22 22L78 50L22 78" fill="none" stroke="${OL}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  eye_squeeze_r: {
    w: 64,
    h: 64,
    body: `<path d="M78 22L22 50L78 78" fill="none" stroke="${OL}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  eye_x: {
    w: 64,
    h: 64,
    body: `<path d="M20 20L80 80M80 20L20 80" stroke="${OL}" stroke-width="13" stroke-linecap="round"/>`,
  },
  eye_heart: {
    w: 64,
    h: 64,
    body: `<path d="${heartD}" fill="#ff3b5c" ${line(5)}/><circle cx="32" cy="32" r="7" fill="#ffffff" opacity="0.8"/>`,
  },
  eye_star: {
    w: 64,
    h: 64,
    body: `<path d="${starD}" fill="#ffd400" ${line(5)}/><circle cx="42" cy="36" r="6" fill="#ffffff" opacity="0.85"/>`,
  },
  brow: {
    w: 64,
    h: 32,
    vw: 100,
    vh: 50,
    body: `<path d="M12 32C30 16 70 16 88 32" fill="none" stroke="${OL}" stroke-width="13" stroke-linecap="round"/>`,
  },
  blush: {
    w: 48,
    h: 32,
    vw: 100,
    vh: 66,
    body: `<ellipse cx="50" cy="33" rx="44" ry="26" fill="#ff7a8a" opacity="0.55"/>`,
  },
  mouth_smile: {
    w: 96,
    h: 64,
    vw: 100,
    vh: 66,
    body: `<path d="M14 18C30 54 70 54 86 18" fill="none" stroke="${OL}" stroke-width="9" stroke-linecap="round"/>`,
  },
  mouth_grin: {
    w: 96,
    h: 64,
    vw: 100,
    vh: 66,
    body: `<path d="M10 12H90C88 44 70 60 50 60C30 60 12 44 10 12Z" fill="#6b1a1a" ${line(6)}/><path d="M14 14H86C85 22 84 26 82 28H18C16 26 15 22 14 14Z" fill="#ffffff"/><path d="M28 50C38 42 62 42 72 50C66 56 58 60 50 60C42 60 34 56 28 50Z" fill="#ff6f7d"/>`,
  },
  mouth_laugh: {
    w: 96,
    h: 72,
    vw: 100,
    vh: 75,
    body: `<path d="M6 8H94C92 50 72 70 50 70C28 70 8 50 6 8Z" fill="#6b1a1a" ${line(6)}/><path d="M10 10H90C89 20 87 24 84 26H16C13 24 11 20 10 10Z" fill="#ffffff"/><path d="M24 56C34 44 66 44 76 56C68 66 58 70 50 70C42 70 32 66 24 56Z" fill="#ff6f7d"/>`,
  },
  mouth_o: {
    w: 64,
    h: 64,
    body: `<ellipse cx="50" cy="50" rx="26" ry="32" fill="#6b1a1a" ${line(8)}/><ellipse cx="50" cy="66" rx="14" ry="8" fill="#ff6f7d"/>`,
  },
  mouth_big_o: {
    w: 96,
    h: 96,
    body: `<ellipse cx="50" cy="50" rx="34" ry="42" fill="#6b1a1a" ${line(6)}/><ellipse cx="50" cy="72" rx="20" ry="12" fill="#ff6f7d"/><path d="M30 22H70" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  },
  mouth_frown: {
    w: 96,
    h: 64,
    vw: 100,
    vh: 66,
    body: `<path d="M16 50C32 16 68 16 84 50" fill="none" stroke="${OL}" stroke-width="9" stroke-linecap="round"/>`,
  },
  mouth_flat: {
    w: 96,
    h: 32,
    vw: 100,
    vh: 33,
    body: `<path d="M18 16C40 20 60 12 82 16" fill="none" stroke="${OL}" stroke-width="9" stroke-linecap="round"/>`,
  },
  mouth_kiss: {
    w: 64,
    h: 64,
    body: `<path d="M40 14C62 14 64 36 48 46C66 52 62 80 38 82" fill="none" stroke="${OL}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  mouth_tongue: {
    w: 96,
    h: 80,
    vw: 100,
    vh: 83,
    body: `<path d="M10 14C28 40 72 40 90 14" fill="none" stroke="${OL}" stroke-width="9" stroke-linecap="round"/><path d="M52 32H80V52C80 66 52 66 52 52Z" fill="#ff5f78" ${line(6)}/><path d="M66 36V52" stroke="#c23a52" stroke-width="4" stroke-linecap="round"/>`,
  },
  mouth_wavy: {
    w: 96,
    h: 48,
    vw: 100,
    vh: 50,
    body: `<path d="M10 30C20 14 28 14 36 28C44 40 52 40 60 26C68 12 78 14 90 28" fill="none" stroke="${OL}" stroke-width="9" stroke-linecap="round"/>`,
  },
  mouth_teeth: {
    w: 96,
    h: 64,
    vw: 100,
    vh: 66,
    body: `<rect x="10" y="12" width="80" height="42" rx="14" fill="#ffffff" ${line(6)}/><path d="M10 33H90M30 12V54M50 12V54M70 12V54" stroke="${OL}" stroke-width="4"/>`,
  },
  mouth_cry: {
    w: 96,
    h: 72,
    vw: 100,
    vh: 75,
    body: `<path d="M12 66C14 30 32 12 50 12C68 12 86 30 88 66Z" fill="#6b1a1a" ${line(6)}/><path d="M28 66C32 52 68 52 72 66Z" fill="#ff6f7d"/><path d="M28 22C36 16 64 16 72 22" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`,
  },
  // Red puckered lips of a blown kiss.
  mouth_lips: {
    w: 64,
    h: 64,
    body: `<path d="M50 30C44 20 30 22 24 34C18 44 26 52 34 50C26 56 26 70 36 76C44 82 50 76 50 70C50 76 56 82 64 76C74 70 74 56 66 50C74 52 82 44 76 34C70 22 56 20 50 30Z" fill="#e8283f" ${line(5)}/><path d="M30 50H70" stroke="#8c1024" stroke-width="4" stroke-linecap="round"/><ellipse cx="38" cy="38" rx="7" ry="4" fill="#ffffff" opacity="0.6"/>`,
  },
  // A lipstick print that flies off a blown kiss.
  kiss_mark: {
    w: 64,
    h: 48,
    vw: 100,
    vh: 75,
    body: `<path d="M50 22C42 8 18 10 8 32C22 34 36 36 50 38C64 36 78 34 92 32C82 10 58 8 50 22Z" fill="#e8283f"/><path d="M8 40C22 40 36 40 50 42C64 40 78 40 92 40C80 66 62 70 50 70C38 70 20 66 8 40Z" fill="#e8283f"/><path d="M22 22C28 18 34 18 38 20" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`,
  },
  exclaim: {
    w: 40,
    h: 64,
    vw: 62,
    vh: 100,
    body: `<path d="M31 8C40 8 44 14 43 22L39 62C38 68 24 68 23 62L19 22C18 14 22 8 31 8Z" fill="#ff4a3a" ${line(5)}/><circle cx="31" cy="84" r="9" fill="#ff4a3a" ${line(5)}/><path d="M27 18L28 40" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`,
  },
  tear: {
    w: 40,
    h: 56,
    vw: 70,
    vh: 100,
    body: `<path d="M35 6C46 30 62 48 62 66C62 84 50 94 35 94C20 94 8 84 8 66C8 48 24 30 35 6Z" fill="#58b8ff" stroke="#1f6fb8" stroke-width="5"/><ellipse cx="26" cy="64" rx="6" ry="10" fill="#ffffff" opacity="0.7"/>`,
  },
  heart: {
    w: 64,
    h: 64,
    body: `<path d="${heartD}" fill="#ff3b5c" ${line(5)}/><circle cx="30" cy="32" r="7" fill="#ffffff" opacity="0.75"/>`,
  },
  star: {
    w: 64,
    h: 64,
    body: `<path d="${starD}" fill="#ffd400" ${line(5)}/>`,
  },
  spark: {
    w: 48,
    h: 48,
    body: `<path d="M50 4C54 34 66 46 96 50C66 54 54 66 50 96C46 66 34 54 4 50C34 46 46 34 50 4Z" fill="#fff6b0" stroke="#f0a800" stroke-width="4" stroke-linejoin="round"/>`,
  },
  zzz: {
    w: 48,
    h: 48,
    body: `<path d="M22 22H78L24 80H80" fill="none" stroke="#5a8cff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/><path d="M22 22H78L24 80H80" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  horn: {
    w: 48,
    h: 64,
    vw: 75,
    vh: 100,
    body: `<path d="M10 94C14 60 30 30 62 6C52 34 56 66 66 94Z" fill="#e0302a" ${line(5)}/><path d="M24 80C28 58 38 40 54 24" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.45"/>`,
  },
  hand_thumb: {
    w: 80,
    h: 80,
    body: `<path d="M34 44C40 34 42 20 44 12C46 4 60 6 60 18C60 28 56 36 56 40H82C92 40 94 52 86 56C94 60 92 70 84 72C90 76 88 86 78 88H42C36 88 34 84 34 80Z" fill="#ffcf3a" ${line(5)}/><rect x="10" y="40" width="24" height="52" rx="6" fill="#4a7fd8" ${line(5)}/><path d="M58 56H80M58 72H78" stroke="${OL}" stroke-width="4" stroke-linecap="round"/>`,
  },
  hand_palm: {
    w: 80,
    h: 96,
    vw: 84,
    vh: 100,
    body: `<path d="M22 92C12 80 8 66 10 56C12 48 20 48 24 56V22C24 12 36 12 36 22V14C36 4 50 4 50 14V20C50 10 64 10 64 20V30C64 22 76 22 76 32V66C76 82 66 94 52 94Z" fill="#ffcf3a" ${line(5)}/><path d="M36 22V52M50 20V52M64 30V54" stroke="${OL}" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`,
  },
  hand_finger: {
    w: 64,
    h: 96,
    vw: 66,
    vh: 100,
    body: `<path d="M24 64V14C24 4 40 4 40 14V52C48 48 58 52 58 60V74C58 88 48 96 36 96H30C18 96 10 88 10 76V66C10 58 18 56 24 64Z" fill="#ffcf3a" ${line(5)}/><path d="M40 58V70M24 70C30 66 34 68 36 72" stroke="${OL}" stroke-width="4" stroke-linecap="round"/>`,
  },
  hand_pray: {
    w: 80,
    h: 96,
    vw: 84,
    vh: 100,
    body: `<path d="M42 8C34 8 30 18 28 30L18 66C14 80 22 94 36 94H42V8Z" fill="#ffcf3a" ${line(5)}/><path d="M42 8C50 8 54 18 56 30L66 66C70 80 62 94 48 94H42V8Z" fill="#ffd95e" ${line(5)}/><rect x="24" y="84" width="36" height="14" rx="4" fill="#4a7fd8" ${line(4)}/>`,
  },
  party_hat: {
    w: 64,
    h: 80,
    vw: 80,
    vh: 100,
    body: `<path d="M40 8L72 92H8Z" fill="#7a5cff" ${line(5)}/><path d="M28 40L54 50M20 62L62 76" stroke="#ffd400" stroke-width="8" stroke-linecap="round"/><circle cx="40" cy="10" r="9" fill="#ff5f78" ${line(4)}/>`,
  },
  confetti_a: {
    w: 24,
    h: 24,
    body: `<rect x="20" y="30" width="60" height="40" rx="8" fill="#ff5f78" ${line(6)}/>`,
  },
  confetti_b: {
    w: 24,
    h: 24,
    body: `<rect x="20" y="30" width="60" height="40" rx="8" fill="#3fc1ff" ${line(6)}/>`,
  },
  confetti_c: { w: 24, h: 24, body: `<circle cx="50" cy="50" r="32" fill="#ffd400" ${line(6)}/>` },
  sunglasses: {
    w: 128,
    h: 48,
    vw: 100,
    vh: 38,
    body: `<path d="M4 8H96" stroke="${OL}" stroke-width="6" stroke-linecap="round"/><path d="M8 8H44C44 24 38 32 26 32C14 32 8 24 8 8Z" fill="#1e1e2a" ${line(4)}/><path d="M56 8H92C92 24 86 32 74 32C62 32 56 24 56 8Z" fill="#1e1e2a" ${line(4)}/><path d="M14 12L22 12M62 12L70 12" stroke="#9fd8ff" stroke-width="4" stroke-linecap="round"/>`,
  },
  glint: {
    w: 32,
    h: 64,
    vw: 50,
    vh: 100,
    body: `<path d="M18 4L40 4L32 96L10 96Z" fill="#ffffff" opacity="0.85"/>`,
  },
  clown_nose: {
    w: 48,
    h: 48,
    body: `<circle cx="50" cy="50" r="40" fill="#ff2a3a" ${line(6)}/><circle cx="36" cy="36" r="10" fill="#ffffff" opacity="0.8"/>`,
  },
  clown_hair: {
    w: 64,
    h: 80,
    vw: 80,
    vh: 100,
    body: `<path d="M56 10C30 6 10 22 14 44C4 54 6 76 22 82C26 96 48 96 56 86Z" fill="#ff7a1a" ${line(5)}/><path d="M30 30C26 40 26 50 32 58M26 68C30 74 36 78 44 78" fill="none" stroke="#c24d00" stroke-width="4" stroke-linecap="round"/>`,
  },
  clown_mouth: {
    w: 96,
    h: 64,
    vw: 100,
    vh: 66,
    body: `<path d="M6 14C24 62 76 62 94 14C76 28 24 28 6 14Z" fill="#ff2a3a" ${line(5)}/><path d="M22 26C36 46 64 46 78 26C62 32 38 32 22 26Z" fill="#ffffff"/>`,
  },
  puff: {
    w: 80,
    h: 64,
    vw: 100,
    vh: 80,
    body: `<path d="M20 60C6 60 4 42 16 38C14 24 30 18 38 26C42 12 62 12 66 26C76 20 92 28 86 42C98 48 94 62 80 62Z" fill="#eaf6ff" stroke="#8fb8d8" stroke-width="5" stroke-linejoin="round"/>`,
  },
  vomit_drop: {
    w: 48,
    h: 48,
    body: `<path d="M50 8C64 30 80 44 80 62C80 80 66 92 50 92C34 92 20 80 20 62C20 44 36 30 50 8Z" fill="#8cd43a" stroke="#3f7a12" stroke-width="6"/><circle cx="40" cy="58" r="8" fill="#d8ff9a" opacity="0.8"/>`,
  },
  steam: {
    w: 64,
    h: 64,
    body: `<path d="M30 86C18 86 12 74 20 66C10 60 14 44 26 46C26 34 40 30 46 38C52 28 70 32 68 46C80 46 86 60 76 68C84 76 76 88 66 86Z" fill="#ffffff" stroke="#c8c8d0" stroke-width="5" stroke-linejoin="round" opacity="0.95"/>`,
  },
  anger: {
    w: 48,
    h: 48,
    body: `<g stroke="#e0182a" stroke-width="12" stroke-linecap="round" fill="none"><path d="M40 10C40 30 30 40 10 40"/><path d="M60 10C60 30 70 40 90 40"/><path d="M40 90C40 70 30 60 10 60"/><path d="M60 90C60 70 70 60 90 60"/></g>`,
  },
  question: {
    w: 48,
    h: 64,
    vw: 75,
    vh: 100,
    body: `<path d="M16 32C16 14 30 6 40 6C54 6 62 16 62 28C62 44 42 46 42 62V66" fill="none" stroke="${OL}" stroke-width="13" stroke-linecap="round"/><path d="M16 32C16 14 30 6 40 6C54 6 62 16 62 28C62 44 42 46 42 62V66" fill="none" stroke="#ffd400" stroke-width="6" stroke-linecap="round"/><circle cx="42" cy="86" r="8" fill="#ffd400" ${line(5)}/>`,
  },
  thermometer: {
    w: 32,
    h: 80,
    vw: 40,
    vh: 100,
    body: `<rect x="12" y="4" width="16" height="76" rx="8" fill="#ffffff" ${line(4)}/><circle cx="20" cy="82" r="12" fill="#ff3b3b" ${line(4)}/><rect x="17" y="40" width="6" height="40" fill="#ff3b3b"/>`,
  },
};
