// The site's privacy page, written at build time from the same sections the app shows.
import { kPrivacySections, privacyDate } from "./legal.ts";

const esc = (s: string) =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

const languages = [
  {
    code: "en",
    title: "Privacy policy",
    subtitle: "Data protection and privacy",
    date: "Effective date: ",
    pick: (i: number) => [kPrivacySections[i]!.enTitle, kPrivacySections[i]!.enBody],
  },
  {
    code: "ru",
    title: "Политика конфиденциальности",
    subtitle: "Защита данных и конфиденциальность",
    date: "Дата вступления в силу: ",
    pick: (i: number) => [kPrivacySections[i]!.ruTitle, kPrivacySections[i]!.ruBody],
  },
  {
    code: "kk",
    title: "Құпиялық саясаты",
    subtitle: "Деректерді қорғау және құпиялылық",
    date: "Күшіне енген күні: ",
    pick: (i: number) => [kPrivacySections[i]!.kkTitle, kPrivacySections[i]!.kkBody],
  },
  {
    code: "zh",
    title: "隐私政策",
    subtitle: "数据保护与隐私",
    date: "生效日期：",
    pick: (i: number) => [kPrivacySections[i]!.zhTitle, kPrivacySections[i]!.zhBody],
  },
] as const;

// The app's plain page look: the wall's colour, the header in the display face, the text on the
// app's card (its fill, gold border and corners, as the in-app legal pages draw them).
const style = [
  "body{margin:0;background:#e9d6b8;color:#3c2412;font:15px/1.55 Roboto,system-ui,sans-serif}",
  "main{max-width:720px;margin:0 auto;padding:16px 16px 24px}",
  'h1{font:700 24px/1.2 Oswald,"Roboto Condensed",sans-serif-condensed,Impact,sans-serif;margin:8px 4px 4px}',
  ".sub{font-size:13.5px;font-weight:600;opacity:.8;margin:0 4px 14px}",
  ".card{box-sizing:border-box;border:1.5px solid rgb(240,203,124);border-radius:18px;padding:20px 16px;" +
    "background:linear-gradient(to right bottom,rgb(185,138,82) 0%,rgb(110,74,42) 8%,rgb(60,36,18) 100%);" +
    "box-shadow:0 6px 14px rgba(0,0,0,.27)}",
  "h2{font-size:13.5px;font-weight:700;color:#fff3d9;margin:0 0 4px}",
  ".card p{font-size:13px;color:#e3cda2;margin:0 0 14px;overflow-wrap:anywhere}",
  ".card p.date{font-size:11.5px;color:rgba(227,205,162,.6);margin:0}",
  "section{margin-bottom:32px;scroll-margin-top:16px}",
  // Opened at a language (privacy.html#kk), the page shows that language alone.
  "body:has(section:target) section:not(:target){display:none}",
].join("");

export function privacyPageHtml(): string {
  const parts = languages.map((l) => {
    const sections = kPrivacySections
      .map((_, i) => {
        const [title, body] = l.pick(i);
        return `<h2>${esc(title)}</h2>\n<p>${esc(body)}</p>`;
      })
      .join("\n");
    return (
      `<section id="${l.code}" lang="${l.code}">\n<h1>${esc(l.title)}</h1>\n<p class="sub">${esc(l.subtitle)}</p>\n` +
      `<div class="card">\n${sections}\n<p class="date">${esc(l.date)}${privacyDate}</p>\n</div>\n</section>`
    );
  });
  return (
    `<!doctype html>\n<html>\n<head>\n<meta charset="utf-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n` +
    `<title>KOVOGAME · Privacy policy</title>\n<style>${style}</style>\n` +
    `</head>\n<body>\n<main>\n${parts.join("\n")}\n</main>\n</body>\n</html>\n`
  );
}
