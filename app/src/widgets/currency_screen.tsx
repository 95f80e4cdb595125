/*
 * Composes a page inside a currency fly host, so that taps anywhere on the page can serve as a
 * flight's starting point. The host's targets go to the pills in the header, and its whole state
 * goes to the body, which can start flights from its own controls.
 */
import type { ReactNode } from "react";
import type { AppPage } from "../state/app_page";
import { useAppState } from "../state/app_state_scope";
import { AppScreen } from "./app_screen";
import { CurrencyPills } from "./common";
import { CurrencyFlyHost, type CurrencyFlyHostState } from "./currency_fly";
import { PageHeader } from "./page_header";

/** An app page whose header ends in the asyk and diamond pills, into which its gains fly. */
export function CurrencyScreen({
  title,
  subtitle,
  onBack,
  navPage,
  body,
}: {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  navPage?: AppPage;
  /**
   * Called while the host renders, so it runs again when a flight starts or a pill pulses.
   */
  body: (host: CurrencyFlyHostState) => ReactNode;
}) {
  const app = useAppState();
  return (
    <CurrencyFlyHost>
      {(host) => (
        <AppScreen
          navPage={navPage}
          header={
            <PageHeader
              title={title}
              subtitle={subtitle}
              onBack={onBack}
              trailing={<CurrencyPills app={app} flyHost={host.targets} />}
            />
          }
          body={body(host)}
        />
      )}
    </CurrencyFlyHost>
  );
}
