// The support page, the terms of use, the privacy policy and the two placeholder pages behind one
// view chosen by page.

import type { ReactNode } from "react";
import { argb } from "game-ui";
import { FeatureFlags } from "../../net/feature_flags";
import { launchInNewWindow } from "../../net/url_launcher";
import { AppPage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import {
  kPrivacySections,
  privacyDate,
  termsDate,
  termsSectionsFor,
  type LegalSection,
} from "../../i18n/legal";
import { AppScreen } from "../../widgets/app_screen";
import { AppBadge, AppCard, BadgeTone, PrimaryButton } from "../../widgets/common";
import { TelegramMark, WhatsAppMark } from "../../widgets/brand_marks";
import { PageHeader } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";

/** The click-to-chat address of a number, digits only; null without a digit. */
export function whatsAppLink(number: string): string | null {
  // Drops spaces, plus signs, brackets and dashes before the digits go into the address, so "+12
  // (34) 5-6" becomes "123456". The number's length and country code are not checked.
  const digits = number.replace(/[^0-9]/g, "");
  return digits === "" ? null : `https://wa.me/${digits}`;
}

/** The Telegram address of a handle, one leading "@" dropped; null for an empty handle. */
export function telegramLink(handle: string): string | null {
  const h = handle.trim().replace(/^@/, "");
  // Encoding keeps characters such as "/", "?" and "#" inside the single path segment, so "a/b"
  // becomes "a%2Fb" and cannot open another path. It would also turn "@" into "%40", which the
  // last replace turns back.
  return h === "" ? null : `https://t.me/${encodeURIComponent(h).replace(/%40/g, "@")}`;
}

/**
 * Shared layout of the terms and the privacy policy; the caller picks the sections and the date.
 * Each section carries its text in four languages and app.tr chooses one during render. The back
 * target is read from app.legalReturnPage when the button is pressed, so the page itself does not
 * need to know where it was opened from.
 */
function DocPage({
  app,
  title,
  subtitle,
  sections,
  date,
}: {
  app: AppState;
  title: string;
  subtitle: string;
  /**
   * Shown in array order. The Chinese title is the React key whatever language is displayed, so it
   * has to be unique within one list even if the other titles differ.
   */
  sections: readonly LegalSection[];
  /**
   * Printed as given right after the translated label, so it has to arrive ready for display.
   */
  date: string;
}) {
  return (
    <AppScreen
      header={
        <PageHeader title={title} subtitle={subtitle} onBack={() => app.navigate(app.legalReturnPage)} />
      }
      body={
        <div data-testid="legal-page" style={{ padding: "0 16px 24px" }}>
          <AppCard padding="20px 16px">
            {sections.map((s) => (
              <div key={s.zhTitle} style={{ marginBottom: 14 }}>
                <div
                  data-testid="legal-title"
                  style={{ fontSize: 13.5, fontWeight: 700, color: argb(0xfffff3d9) }}
                >
                  {app.tr(s.kkTitle, s.zhTitle, s.ruTitle, s.enTitle)}
                </div>
                <div style={{ height: 4 }} />
                <div
                  style={{
                    fontSize: 13,
                    lineHeight: 1.55,
                    color: argb(0xffe3cda2),
                    overflowWrap: "anywhere",
                  }}
                >
                  {app.tr(s.kkBody, s.zhBody, s.ruBody, s.enBody)}
                </div>
              </div>
            ))}
            <div style={{ fontSize: 11.5, color: argb(0x99e3cda2) }}>
              {app.tr("Күшіне енген күні: ", "生效日期：", "Дата вступления в силу: ", "Effective date: ")}
              {date}
            </div>
          </AppCard>
        </div>
      }
    />
  );
}

/**
 * The label does three jobs: it is the visible text, the label handed to PressFx and the end of
 * the test id, as in "contact-WhatsApp". Changing or translating it therefore also changes the id
 * that tests look up. The empty span with flex 1 takes the free width and pushes the arrow to the
 * right edge.
 */
function ContactTile({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <PressFx onTap={onTap} testId={`contact-${label}`} label={label}>
      <div
        style={{
          padding: "12px 14px",
          borderRadius: 14,
          border: `1px solid ${argb(0xffd4aa5c)}`,
          background: argb(0xff3a2412),
          display: "flex",
          alignItems: "center",
        }}
      >
        <div style={{ width: 26, height: 26, flex: "none" }}>{icon}</div>
        <span style={{ width: 12 }} />
        <span style={{ fontSize: 15, fontWeight: 600, color: argb(0xfffffaf0) }}>{label}</span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 20, color: argb(0x99e3cda2) }}>›</span>
      </div>
    </PressFx>
  );
}

/**
 * Builds one tile for each contact that is filled in, then words the card to suit: with at least
 * one tile it invites the user to write, with none it says that contacts are being set up. Leaving
 * goes to app.supportReturnPage, read at the press.
 */
function SupportPage({ app }: { app: AppState }) {
  // Both tiles end here, so a contact that yields no address and a window that does not open give
  // the user the same toast.
  const open = (url: string | null) => {
    // The null test has to stand first, since it keeps the launcher from being called without an
    // address. A WhatsApp value such as "abc" is not blank, so its tile is shown, but it has no
    // digits and the tap lands in this branch.
    if (url === null || !launchInNewWindow(url)) {
      app.showToast(
        app.tr(
          "Сілтемені ашу мүмкін болмады",
          "打不开，请手动联系",
          "Не удалось открыть ссылку",
          "Could not open the link",
        ),
      );
    }
  };
  // The length of this list also drives the layout below: it picks the message and decides whether
  // the 16 px space above the tiles is drawn.
  const tiles: ReactNode[] = [];
  // Trimmed before the comparison with "", so a value made of spaces counts as not set and gets no
  // tile.
  const wa = AppState.supportWhatsApp.trim();
  const tg = AppState.supportTelegram.trim();
  if (wa !== "")
    tiles.push(
      <ContactTile key="wa" icon={<WhatsAppMark />} label="WhatsApp" onTap={() => open(whatsAppLink(wa))} />,
    );
  if (tg !== "") {
    // The gap belongs between two tiles, so it is added only when the WhatsApp tile is already in
    // the list; Telegram alone starts without it. It has its own key because React renders this
    // array directly as children.
    if (tiles.length > 0) tiles.push(<div key="gap" style={{ height: 10 }} />);
    tiles.push(
      <ContactTile key="tg" icon={<TelegramMark />} label="Telegram" onTap={() => open(telegramLink(tg))} />,
    );
  }
  return (
    <AppScreen
      header={
        <PageHeader
          title={app.tr("Көмек және қолдау", "帮助与客服", "Помощь и поддержка", "Help and support")}
          onBack={() => app.navigate(app.supportReturnPage)}
        />
      }
      body={
        <div data-testid="support-page" style={{ padding: "0 16px 24px" }}>
          <AppCard padding="20px 16px">
            <div style={{ fontSize: 15, fontWeight: 600, color: argb(0xfffff3d9) }}>
              {app.tr("Көмек керек пе?", "需要帮助？", "Нужна помощь?", "Need help?")}
            </div>
            <div style={{ height: 6 }} />
            <div style={{ fontSize: 14, color: argb(0xffe3cda2), lineHeight: 1.45 }}>
              {tiles.length > 0
                ? app.tr(
                    "Төмендегі арналардың бірі арқылы жазыңыз — шағым мен ұсынысты да осында қабылдаймыз.",
                    "通过下面任一方式联系我们 —— 投诉和举报也在这里受理。",
                    "Напишите нам любым из способов ниже — жалобы и сообщения о нарушениях тоже сюда.",
                    "Write to us in any of the ways below — complaints and abuse reports go here too.",
                  )
                : app.tr(
                    "Қолдау байланысы жаңартылуда. Кейінірек көріңіз.",
                    "客服联系方式正在接入，请稍后再试。",
                    "Контакты поддержки настраиваются. Загляните позже.",
                    "Support contacts are being set up. Check back later.",
                  )}
            </div>
            {tiles.length > 0 && <div style={{ height: 16 }} />}
            {tiles}
          </AppCard>
        </div>
      }
    />
  );
}

/**
 * The title doubles as the React key, so two rows must not share one. The tone affects just the
 * badge; its text is the same in each row.
 */
const activityRows: [string, BadgeTone][] = [
  ["新手冲刺", BadgeTone.amber],
  ["7日签到", BadgeTone.emerald],
  ["限时活动", BadgeTone.slate],
  ["对战赛", BadgeTone.amber],
];

/**
 * The app state hook runs before the switch, so it is called on each render whichever page is
 * chosen, as React's hook rules require.
 */
export function UtilityPage({ page }: { page: AppPage }) {
  const app = useAppState();
  switch (page) {
    case AppPage.support:
      return <SupportPage app={app} />;
    // The sections are requested anew at each render with the current "stakes" flag, so the list
    // can follow the flag. The date shown is termsDate in either case.
    case AppPage.terms:
      return (
        <DocPage
          app={app}
          title={app.tr("Пайдаланушы келісімі", "用户协议", "Пользовательское соглашение", "User agreement")}
          subtitle={app.tr("Пайдалану шарттары", "使用条款", "Условия использования", "Terms of use")}
          sections={termsSectionsFor(false, FeatureFlags.on("stakes", true))}
          date={termsDate}
        />
      );
    case AppPage.privacy:
      return (
        <DocPage
          app={app}
          title={app.tr("Құпиялық саясаты", "隐私政策", "Политика конфиденциальности", "Privacy policy")}
          subtitle={app.tr(
            "Деректерді қорғау және құпиялылық",
            "数据保护与隐私",
            "Защита данных и конфиденциальность",
            "Data protection and privacy",
          )}
          sections={kPrivacySections}
          date={privacyDate}
        />
      );
    // Two ways out: back leads to the login page, the button to the home page. The button does
    // nothing but navigate.
    case AppPage.onboarding:
      return (
        <AppScreen
          header={
            <PageHeader
              title="新手引导"
              subtitle="登录、进大厅、选游戏、开一局"
              onBack={() => app.navigate(AppPage.login)}
            />
          }
          body={
            <div style={{ padding: "0 16px" }}>
              <PrimaryButton label="完成引导" onTap={() => app.navigate(AppPage.home)} />
            </div>
          }
        />
      );
    // Back goes to the home page directly, unlike the support and legal pages, which use a return
    // page kept in the app state. The rows have no tap handler.
    case AppPage.events:
      return (
        <AppScreen
          header={
            <PageHeader
              title="活动中心"
              subtitle="轻量活动位的承接页"
              onBack={() => app.navigate(AppPage.home)}
            />
          }
          body={
            <div style={{ padding: "0 16px" }}>
              {activityRows.map(([title, tone]) => (
                <div key={title} style={{ marginBottom: 10 }}>
                  <AppCard padding={16}>
                    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                      <span style={{ fontSize: 16, fontWeight: 600, color: argb(0xfffff3d9) }}>{title}</span>
                      <AppBadge text="活动" tone={tone} />
                    </div>
                  </AppCard>
                </div>
              ))}
            </div>
          }
        />
      );
    // A page value without a case above renders an empty element instead of throwing, so a new
    // page routed here needs its own case to show anything.
    default:
      return <div />;
  }
}
