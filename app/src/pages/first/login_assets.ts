// The sign-in screen's pictures by their identifiers, imported one by one: the first page must not
// load the app's whole asset table.

import a0 from "../../assets/login/tall/bg.webp?url";
import a1 from "../../assets/login/tall/age_badge.webp?url";
import a2 from "../../assets/login/tall/brand_logo.webp?url";
import a3 from "../../assets/login/tall/plate_guest_l.webp?url";
import a4 from "../../assets/login/tall/plate_guest_m.webp?url";
import a5 from "../../assets/login/tall/plate_guest_r.webp?url";
import a6 from "../../assets/login/tall/plate_telegram_l.webp?url";
import a7 from "../../assets/login/tall/plate_telegram_m.webp?url";
import a8 from "../../assets/login/tall/plate_telegram_r.webp?url";
import a9 from "../../assets/login/tall/plate_cream_l.webp?url";
import a10 from "../../assets/login/tall/plate_cream_m.webp?url";
import a11 from "../../assets/login/tall/plate_cream_r.webp?url";
import a12 from "../../assets/login/wide/bg.webp?url";
import a13 from "../../assets/login/wide/age_badge.webp?url";
import a14 from "../../assets/login/wide/brand_logo.webp?url";
import a15 from "../../assets/login/wide/plate_guest_l.webp?url";
import a16 from "../../assets/login/wide/plate_guest_m.webp?url";
import a17 from "../../assets/login/wide/plate_guest_r.webp?url";
import a18 from "../../assets/login/wide/plate_telegram_l.webp?url";
import a19 from "../../assets/login/wide/plate_telegram_m.webp?url";
import a20 from "../../assets/login/wide/plate_telegram_r.webp?url";
import a21 from "../../assets/login/wide/plate_cream_l.webp?url";
import a22 from "../../assets/login/wide/plate_cream_m.webp?url";
import a23 from "../../assets/login/wide/plate_cream_r.webp?url";
import a24 from "../../assets/login/telegram.png?url";
import a25 from "../../assets/flags/kazakhstan.png?url";
import a26 from "../../assets/flags/russia.png?url";
import a27 from "../../assets/flags/china.png?url";
import a28 from "../../assets/flags/uk.png?url";
import a29 from "../../assets/flags/uzbekistan.png?url";
import a30 from "../../assets/login/tall/tagline.webp?url";
import a31 from "../../assets/login/tall/guest_login.webp?url";
import a32 from "../../assets/login/tall/telegram_login.webp?url";
import a33 from "../../assets/login/tall/email_login.webp?url";
import a34 from "../../assets/login/tall/legal_consent.webp?url";
import a35 from "../../assets/login/tall/language_selector.webp?url";
import a36 from "../../assets/login/wide/tagline.webp?url";
import a37 from "../../assets/login/wide/guest_login.webp?url";
import a38 from "../../assets/login/wide/telegram_login.webp?url";
import a39 from "../../assets/login/wide/email_login.webp?url";
import a40 from "../../assets/login/wide/legal_consent.webp?url";
import a41 from "../../assets/login/wide/language_selector.webp?url";

const files: Record<string, string> = {
  "assets/login/tall/bg.webp": a0,
  "assets/login/tall/age_badge.webp": a1,
  "assets/login/tall/brand_logo.webp": a2,
  "assets/login/tall/plate_guest_l.webp": a3,
  "assets/login/tall/plate_guest_m.webp": a4,
  "assets/login/tall/plate_guest_r.webp": a5,
  "assets/login/tall/plate_telegram_l.webp": a6,
  "assets/login/tall/plate_telegram_m.webp": a7,
  "assets/login/tall/plate_telegram_r.webp": a8,
  "assets/login/tall/plate_cream_l.webp": a9,
  "assets/login/tall/plate_cream_m.webp": a10,
  "assets/login/tall/plate_cream_r.webp": a11,
  "assets/login/wide/bg.webp": a12,
  "assets/login/wide/age_badge.webp": a13,
  "assets/login/wide/brand_logo.webp": a14,
  "assets/login/wide/plate_guest_l.webp": a15,
  "assets/login/wide/plate_guest_m.webp": a16,
  "assets/login/wide/plate_guest_r.webp": a17,
  "assets/login/wide/plate_telegram_l.webp": a18,
  "assets/login/wide/plate_telegram_m.webp": a19,
  "assets/login/wide/plate_telegram_r.webp": a20,
  "assets/login/wide/plate_cream_l.webp": a21,
  "assets/login/wide/plate_cream_m.webp": a22,
  "assets/login/wide/plate_cream_r.webp": a23,
  "assets/login/telegram.png": a24,
  "assets/flags/kazakhstan.png": a25,
  "assets/flags/russia.png": a26,
  "assets/flags/china.png": a27,
  "assets/flags/uk.png": a28,
  "assets/flags/uzbekistan.png": a29,
  "assets/login/tall/tagline.webp": a30,
  "assets/login/tall/guest_login.webp": a31,
  "assets/login/tall/telegram_login.webp": a32,
  "assets/login/tall/email_login.webp": a33,
  "assets/login/tall/legal_consent.webp": a34,
  "assets/login/tall/language_selector.webp": a35,
  "assets/login/wide/tagline.webp": a36,
  "assets/login/wide/guest_login.webp": a37,
  "assets/login/wide/telegram_login.webp": a38,
  "assets/login/wide/email_login.webp": a39,
  "assets/login/wide/legal_consent.webp": a40,
  "assets/login/wide/language_selector.webp": a41,
};

export function loginPicture(path: string): string {
  return files[path] ?? "";
}
