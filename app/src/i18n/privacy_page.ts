// The site's privacy page, written at build time from the same sections the app shows.
import { kPrivacySections, privacyDate } from "./legal.ts";

const esc = (s: string) =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

const languages = [
  {
    code: "en",
    title: "Privacy policy",
    date: "Effective date: ",
    pick: (i: number) => [kPrivacySections[i]!.enTitle, kPrivacySections[i]!.enBody],
  },
  {
    code: "ru",
    title: "Политика конфиденциальности",
    date: "Дата вступления в силу: ",
    pick: (i: number) => [kPrivacySections[i]!.ruTitle, kPrivacySections[i]!.ruBody],
  },
  {
    code: "kk",
    title: "Құпиялық саясаты",
    date: "Күшіне енген күні: ",
    pick: (i: number) => [kPrivacySections[i]!.kkTitle, kPrivacySections[i]!.kkBody],
  },
  {
    code: "zh",
    title: "隐私政策",
    date: "生效日期：",
    pick: (i: number) => [kPrivacySections[i]!.zhTitle, kPrivacySections[i]!.zhBody],
  },
] as const;

export function privacyPageHtml(): string {
  const parts = languages.map((l) => {
    const sections = kPrivacySections
      .map((_, i) => {
        const [title, body] = l.pick(i);
        return `<h2>${esc(title)}</h2>\n<p>${esc(body)}</p>`;
      })
      .join("\n");
    return `<section lang="${l.code}">\n<h1>${esc(l.title)}</h1>\n${sections}\n<p class="date">${esc(l.date)}${privacyDate}</p>\n</section>`;
  });
  return (
    `<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n` +
    `<title>KOVOGAME · Privacy policy</title>\n<style>body{font:15px/1.55 system-ui,sans-serif;max-width:720px;margin:0 auto;padding:16px;color:#2a1a0a;background:#f7ecd9}h1{font-size:22px}h2{font-size:16px;margin-top:20px}section{margin-bottom:40px}.date{color:#7a6040;font-size:13px}</style>\n` +
    `</head>\n<body>\n${parts.join("\n")}\n</body>\n</html>\n`
  );
}
