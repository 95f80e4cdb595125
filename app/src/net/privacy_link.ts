// The privacy policy opens in the browser, outside the client, in the client's language.
import { AppLanguage } from "../state/app_page";
import { privacyPageUri, underTest } from "./api_client";
import { launchExternal } from "./url_launcher";

/** The site's page has the four languages of the policy; Uzbek reads the Russian one. */
export function privacyPageLanguage(lang: AppLanguage): string {
  return lang === AppLanguage.uz ? AppLanguage.ru : lang;
}

export async function openPrivacyPolicy(lang: AppLanguage): Promise<void> {
  if (underTest()) return;
  launchExternal(privacyPageUri(privacyPageLanguage(lang)));
}
