// Our brand mark as SVG text: the site icon is made from it at build time, and the launch screen's
// picture in index.html (`brand_mark_data.ts`) by the picture generator, so the first paint needs
// no script and no request.

export const brandBackground = "#07131f";

export const brandMarkSvg = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="96" height="96" role="img" aria-label="Kovo">',
  '<defs><linearGradient id="kovo-felt" x1="0" y1="0" x2="1" y2="1">',
  '<stop offset="0" stop-color="#1f3b2a"/><stop offset="1" stop-color="#0b1f16"/></linearGradient>',
  '<linearGradient id="kovo-gold" x1="0" y1="0" x2="0" y2="1">',
  '<stop offset="0" stop-color="#ffe9b0"/><stop offset="1" stop-color="#d4aa5c"/></linearGradient></defs>',
  '<rect x="2" y="2" width="60" height="60" rx="14" fill="url(#kovo-felt)" stroke="url(#kovo-gold)" stroke-width="2.5"/>',
  '<path d="M20 15h7.5v13.2L39.6 15h9.1L35.4 29.6 49.4 49h-9.2L30.2 34.8l-2.7 2.9V49H20z" fill="url(#kovo-gold)"/>',
  "</svg>",
].join("");
