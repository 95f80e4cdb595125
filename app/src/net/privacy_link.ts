// The privacy policy opens in the browser, outside the client.
import { privacyPageUri, underTest } from "./api_client";
import { launchExternal } from "./url_launcher";

export async function openPrivacyPolicy(): Promise<void> {
  if (underTest()) return;
  launchExternal(privacyPageUri());
}
