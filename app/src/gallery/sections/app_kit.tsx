// The app's own component kit: a live page frame with header, body, navigation bar, tap
// feedback, routes and the invitation banner, and a sheet of the smaller parts. The live
// frame is driven from `window.appKit` (this gallery page only), so tests can set its page,
// invitation and texts.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { argb, GameQuietTap } from "game-ui";
import { AppState } from "../../state/app_state";
import { AppStateScope, useAppState } from "../../state/app_state_scope";
import { AppLanguage, AppPage } from "../../state/app_page";
import { GameInvite } from "../../state/models";
import { Sound } from "../../audio/sound";
import { AppScreen } from "../../widgets/app_screen";
import { PageHeader } from "../../widgets/page_header";
import { TapFeedbackLayer, tapSound } from "../../widgets/tap_feedback";
import { AppDialog, DialogAction, showAppDialog, showAppSheet } from "../../widgets/app_dialog";
import { showConfirmDialog } from "../../widgets/confirm_dialog";
import { DismissWithPage } from "../../widgets/dismiss_with_page";
import { InviteBanner, showInviteFriendsSheet } from "../../widgets/invite_banner";
import { RuleIcon, RuleStrip, type RuleKind } from "../../widgets/rule_icons";
import {
  TelegramLogo,
  TelegramMark,
  TelegramStarIcon,
  StarsOr,
  WhatsAppMark,
} from "../../widgets/brand_marks";
import {
  AppBadge,
  AppCard,
  BadgeTone,
  CurrencyPills,
  NoticeDot,
  PrimaryButton,
  SecondaryButton,
  TopResourcePill,
} from "../../widgets/common";
import { BrandCurrencyIcon, CrownIcon } from "../../widgets/currency_icons";
import { ReportSheet } from "../../widgets/report_sheet";
import { FitOrWrapText, NetLinkPill } from "../../widgets/small_pieces";
import { DecoStyles } from "../../theme/deco_styles";
import { HallSkin } from "../../theme/hall_skin";
import type { GallerySection } from "../section";

/**
 * Header texts and switches of the live frame. subtitle may be set to null, which differs from
 * leaving it out of setTexts: a left-out field keeps its value.
 */
interface KitTexts {
  title: string;
  subtitle: string | null;
  back: boolean;
  trailing: boolean;
}

/**
 * What a test holds as window.appKit. The counters and the report list only grow, since nothing
 * here resets them, so compare values before and after a step. setPage changes the controller's
 * own page, while setNavPage changes just the navPage handed to AppScreen; moving one does not
 * move the other.
 */
interface KitControl {
  app: AppState;
  tapSounds: number;
  confirmed: number;
  reports: { reason: string; details: string; block: boolean }[];
  setTexts(t: Partial<KitTexts>): void;
  setNavPage(page: string | null): void;
  setScroll(scroll: boolean): void;
  /**
   * Takes the constructor's argument rather than a GameInvite, so a browser test can pass a plain
   * object without reaching the class.
   */
  setInvite(invite: ConstructorParameters<typeof GameInvite>[0] | null): void;
  setPage(page: string): void;
  notify(): void;
  openDialog(title: string, message: string): void;
}

declare global {
  interface Window {
    /**
     * Optional because it is assigned when LiveKit mounts: it stays undefined while another
     * section is shown alone.
     */
    appKit?: KitControl;
  }
}

/**
 * One controller for the whole module. The live frame and the parts sheet share it, so in the full
 * list, where both are mounted, a change made through window.appKit reaches both.
 */
const app = new AppState();
// Plain assignments are enough here: they run while the module loads, before any component has
// read the controller.
app.language = AppLanguage.en;
app.coins = 12480;
app.gems = 86;

const control: KitControl = {
  app,
  tapSounds: 0,
  confirmed: 0,
  reports: [],
  // These three do nothing until LiveKit mounts and puts its own state setters in their place, so
  // a call made earlier is lost. The remaining methods work on the controller or the dialogs and
  // need no such wiring.
  setTexts: () => {},
  setNavPage: () => {},
  setScroll: () => {},
  setInvite: (f) => app.update(() => (app.invite = f === null ? null : new GameInvite(f))),
  // The cast is not checked at run time: a string that is no AppPage value is stored as it is.
  setPage: (p) => app.update(() => (app.page = p as AppPage)),
  notify: () => app.notifyListeners(),
  openDialog: (title, message) => openPlainDialog(title, message),
};

// Count the taps that reach the sound player, and still play them.
tapSound.tap = () => {
  // Counted before Sound applies its own gates, so a tap that is dropped there, for instance
  // within 90 ms of the last one, still adds to the number. The replacement is made when the
  // module loads, so it holds for the whole gallery and not just this section.
  control.tapSounds++;
  Sound.tap();
};

/**
 * The caption style on the dark page. Colours given as numbers carry their alpha in the top byte,
 * so 0xff is opaque; captions on the light panel override the colour.
 */
const label: CSSProperties = { fontSize: 11, color: argb(0xffe3cda2), opacity: 0.85, margin: "0 0 6px" };

/**
 * Serves both the buttons, which call it without arguments and get the leave-the-table text, and
 * control.openDialog, which passes its own. Both actions just close the route, so nothing is left
 * or lost whichever is tapped.
 */
function openPlainDialog(
  title = "Leave the table?",
  message = "The deal goes on without you and your stake stays on the table.",
) {
  void showAppDialog((route) => (
    <AppDialog
      kicker="Table"
      title={title}
      message={message}
      actions={[
        <DialogAction key="stay" label="Stay" testId="dialog-stay" onTap={() => route.close()} />,
        <DialogAction key="leave" label="Leave" primary testId="dialog-leave" onTap={() => route.close()} />,
      ]}
    />
  ));
}

/**
 * This sheet is not wrapped in DismissWithPage, unlike the one in openBoundSheet, which makes the
 * two useful for comparing what a page change does.
 */
function openReportSheet(appState: AppState) {
  void showAppSheet(
    (route) => (
      <div
        style={{
          ...HallSkin.card(18),
          borderRadius: "20px 20px 0 0",
          width: "100%",
          padding: "16px 16px 22px",
        }}
      >
        <ReportSheet
          app={appState}
          nickname="Aruzhan"
          quote="you play like a sleepy camel"
          alreadyBlocked={false}
          onSubmit={async (reason, details, block) => {
            // Logged before the wait, so a test can read the report while the submit is still
            // pending.
            control.reports.push({ reason, details, block });
            // Keeps the submit pending for 300 ms, long enough for a test to see the sheet's state
            // in between. It then resolves to true each time, so a refused report cannot be tried
            // here.
            await new Promise((r) => setTimeout(r, 300));
            return true;
          }}
          onClose={() => route.close()}
        />
      </div>
    ),
    { scrollControlled: true },
  );
}

/**
 * The sheet for testing DismissWithPage. Its first button opens a plain dialog on top, so a test
 * can change the page through setPage with one route above another and see what becomes of both.
 */
function openBoundSheet(appState: AppState) {
  void showAppSheet((route) => (
    <DismissWithPage app={appState}>
      <AppCard style={{ width: "100%", borderRadius: "18px 18px 0 0" }}>
        <div data-testid="bound-sheet" style={{ fontSize: 14, fontWeight: 700 }}>
          This sheet closes with the page
        </div>
        <div style={{ height: 12 }} />
        <PrimaryButton label="Ask over it" testId="bound-sheet-ask" onTap={() => openPlainDialog()} />
        <div style={{ height: 8 }} />
        <SecondaryButton label="Close" onTap={() => route.close()} />
      </AppCard>
    </DismissWithPage>
  ));
}

/**
 * stacked is owned by LiveKit and passed down, because the sheet it shows is drawn beside
 * AppScreen and not inside this body. The button here merely flips the value.
 */
function KitBody({ stacked, setStacked }: { stacked: boolean; setStacked: (v: boolean) => void }) {
  // Read from the surrounding AppStateScope, so this component has to be rendered inside one; in
  // LiveKit it is the module's own controller.
  const a = useAppState();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        <CurrencyPills app={a} />
      </div>
      <AppCard padding={14}>
        <div style={{ display: "flex", alignItems: "center", gap: 8, color: argb(0xfffff3d9) }}>
          <span style={{ fontSize: 14, fontWeight: 700 }}>Durak · Medium</span>
          <NoticeDot />
          <span style={{ flex: 1 }} />
          <AppBadge text="NEW" tone={BadgeTone.amber} />
        </div>
        <div style={{ height: 8 }} />
        <RuleStrip stake={2000} showStake deck={36} attackAll transferable color={0xfffff3d9} iconSize={15} />
      </AppCard>
      <PrimaryButton label="Open a dialog" testId="kit-open-dialog" onTap={() => openPlainDialog()} />
      <AppCard padding={12}>
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          <SecondaryButton
            label="Delete the account"
            testId="kit-open-confirm"
            onTap={() =>
              void showConfirmDialog(a, {
                title: "Delete the account?",
                message: "Your asyks, diamonds and friends are removed for good.",
                confirmLabel: "Delete",
                danger: true,
                requireTyping: "DELETE",
                // Nothing is deleted: the counter is the whole effect, and it lets a test tell a
                // confirmed dialog from a cancelled one.
                onConfirm: () => {
                  control.confirmed++;
                },
              })
            }
          />
          <div style={{ display: "flex", gap: 8 }}>
            <SecondaryButton label="Report" testId="kit-open-report" onTap={() => openReportSheet(a)} />
            <SecondaryButton label="Sheet" testId="kit-open-sheet" onTap={() => openBoundSheet(a)} />
          </div>
          <div style={{ display: "flex", gap: 8 }}>
            <SecondaryButton
              label="Invite friends"
              testId="kit-invite-friends"
              onTap={() => void showInviteFriendsSheet(a)}
            />
            <SecondaryButton
              label="Table sheet"
              testId="kit-open-stacked"
              onTap={() => setStacked(!stacked)}
            />
          </div>
        </div>
      </AppCard>
      <GameQuietTap>
        <div
          data-testid="kit-quiet"
          style={{
            ...HallSkin.inner(14),
            height: 64,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: argb(0xccfff3d9),
            fontSize: 12.5,
          }}
        >
          Quiet area (table felt)
        </div>
      </GameQuietTap>
      <div data-testid="kit-plain" style={{ height: 120 }} />
    </div>
  );
}

/**
 * A sheet drawn as part of the frame instead of through showAppSheet, so it is no route of its
 * own. Its z-index of 40 puts it above the invitation banner's layer at 30. The veil has no tap
 * handler, so the Close button is what calls onClose. The veil's alpha 0x66 is 102 of 255, or 40
 * percent black.
 */
function StackedSheet({ onClose }: { onClose: () => void }) {
  return (
    <div
      data-testid="kit-stacked-sheet"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 40,
        background: argb(0x66000000),
        display: "flex",
        alignItems: "flex-end",
      }}
    >
      <div
        style={{
          ...HallSkin.card(20),
          borderRadius: "20px 20px 0 0",
          width: "100%",
          padding: "18px 18px 34px",
        }}
      >
        <div style={{ fontSize: 15, fontWeight: 700, color: argb(0xfffff3d9), marginBottom: 12 }}>
          Table settings
        </div>
        <div data-testid="kit-stacked-area" style={{ ...HallSkin.inner(12), height: 80 }} />
        <div style={{ height: 12 }} />
        <SecondaryButton label="Close" testId="kit-stacked-close" onTap={onClose} />
      </div>
    </div>
  );
}

/**
 * The live frame. Header texts, navigation page, scrolling and the stacked sheet are local state,
 * so mounting it again returns them to the values below, while the controller keeps its page and
 * invitation.
 */
function LiveKit() {
  const [texts, setTexts] = useState<KitTexts>({
    title: "Messages",
    subtitle: "Friends, invitations and the table chat",
    back: true,
    trailing: false,
  });
  const [navPage, setNavPage] = useState<AppPage | null>(AppPage.friends);
  const [scroll, setScroll] = useState(true);
  const [stacked, setStacked] = useState(false);
  // Runs once after the first render. React keeps state setters the same between renders, so the
  // functions stored in control stay valid without being assigned again. The ready attribute comes
  // last: a test that waits for it finds window.appKit in place and its setters working.
  useEffect(() => {
    // Merges into the previous texts, so passing just back: false keeps the title and subtitle.
    // The updater form makes two calls in a row both count, as the second starts from the first
    // one's result.
    control.setTexts = (t) => setTexts((prev) => ({ ...prev, ...t }));
    control.setNavPage = (p) => setNavPage(p === null ? null : (p as AppPage));
    control.setScroll = setScroll;
    window.appKit = control;
    document.body.setAttribute("data-app-kit-ready", "1");
  }, []);
  // A switched-off back button is passed as null, and a switched-on one as a handler that does
  // nothing, so tapping it leaves the frame where it is.
  const header = (
    <PageHeader
      title={texts.title}
      subtitle={texts.subtitle}
      onBack={texts.back ? () => {} : null}
      trailing={texts.trailing ? <TopResourcePill gem amount="86" onTap={() => {}} guideDot /> : null}
    />
  );
  // The scope is outermost because the body and the banner read the controller. The tap layer
  // encloses the banner and the stacked sheet too, so taps on them pass through it. The banner's
  // wrapper covers the whole frame, and pointerEvents none lets taps through to the page; that
  // value is inherited, so a part of the banner takes taps only if it sets its own.
  return (
    <AppStateScope app={app}>
      <TapFeedbackLayer>
        <div style={{ position: "absolute", inset: 0 }}>
          <AppScreen
            header={header}
            body={<KitBody stacked={stacked} setStacked={setStacked} />}
            navPage={navPage}
            scroll={scroll}
          />
          <div style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 30 }}>
            <InviteBanner />
          </div>
          {stacked && <StackedSheet onClose={() => setStacked(false)} />}
        </div>
      </TapFeedbackLayer>
    </AppStateScope>
  );
}

/**
 * A caption over a wrapping row of samples. Here dark means dark caption ink, for use on the light
 * panel, not a dark background.
 */
function Tile({ title, children, dark }: { title: string; children: ReactNode; dark?: boolean }) {
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={dark ? { ...label, color: "#5F4C38" } : label}>{title}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12, alignItems: "center" }}>{children}</div>
    </div>
  );
}

/**
 * The type rejects a misspelt or removed kind, but does not demand completeness: a kind added to
 * RuleKind has to be added here by hand to be shown.
 */
const ruleKinds: RuleKind[] = [
  "attackAll",
  "attackNeighbours",
  "transferOn",
  "transferOff",
  "deck",
  "key",
  "rank",
];
/**
 * In this list and the three after it, an id yields one sample, in this order, and also serves as
 * its React key, so none may appear twice in the same list.
 */
const decoIds = ["", "card-night", "card-steppe", "card-gold"];
const tableIds = ["", "table-aurora", "table-steppe", "table-onyx"];
const timerIds = ["", "timer-cyan", "timer-gold", "timer-aurora"];
const motifIds = ["profile-oasis", "frame-altin", "profile-royal"];

/**
 * A still sheet of samples. Amounts such as 12.4K are fixed texts and do not follow the
 * controller's coins. The first block sits on a light panel because its rule icons and captions
 * are drawn in dark ink. The report sheet at the end resolves to true without adding to
 * control.reports, so tests that look for a logged report must use the live frame's sheet.
 */
function Parts() {
  return (
    <AppStateScope app={app}>
      <div style={{ background: "#E9D6B8", borderRadius: 18, padding: 14, color: "#2E2116" }}>
        <div style={{ ...label, color: "#5F4C38" }}>Page header (short, long with back and trailing)</div>
        <PageHeader title="Tasks" subtitle="Daily tasks renew at midnight" />
        <div style={{ height: 12 }} />
        <PageHeader
          title="Weekly leaderboard of every table"
          subtitle="Top players of the week by glory"
          onBack={() => {}}
          trailing={<TopResourcePill gem={false} amount="12.4K" onTap={() => {}} />}
          onTitleTap={() => {}}
        />
        <div style={{ height: 12 }} />
        <Tile title="Rule icons" dark>
          {ruleKinds.map((k) => (
            <RuleIcon key={k} kind={k} size={30} color={0xff5f4c38} />
          ))}
        </Tile>
        <Tile title="Rule rows" dark>
          <RuleStrip
            stake={500}
            showStake
            deck={24}
            attackAll={false}
            transferable={false}
            color={0xff5f4c38}
            iconSize={15}
          />
          <RuleStrip
            stake={5000}
            showStake={false}
            deck={52}
            attackAll
            transferable
            color={0xff5f4c38}
            iconSize={12}
          />
        </Tile>
      </div>
      <div style={{ height: 14 }} />
      <Tile title="Marks, logo, Stars">
        <WhatsAppMark />
        <TelegramMark />
        <TelegramLogo />
        <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
          <TelegramStarIcon />
          <StarsOr text="250 Stars" style={{ color: argb(0xfffff3c4), fontSize: 13.5, fontWeight: 800 }} />
        </span>
      </Tile>
      <Tile title="Currencies, crowns, pills">
        <BrandCurrencyIcon gem={false} size={30} />
        <BrandCurrencyIcon gem size={30} />
        {[1, 2, 3].map((r) => (
          <CrownIcon key={r} rank={r} size={34} />
        ))}
        <TopResourcePill gem={false} amount="12.4K" />
        <TopResourcePill gem amount="86" onTap={() => {}} guideDot />
      </Tile>
      <Tile title="Badges">
        <AppBadge text="AMBER" tone={BadgeTone.amber} />
        <AppBadge text="EMERALD" tone={BadgeTone.emerald} />
        <AppBadge text="SLATE" tone={BadgeTone.slate} />
        <NetLinkPill app={app} offline={false} />
        <NetLinkPill app={app} offline />
      </Tile>
      <Tile title="Card backs">
        {decoIds.map((id) => (
          <div key={id || "standard"}>{DecoStyles.cardBack(id, 84, 60)}</div>
        ))}
      </Tile>
      <Tile title="Table rims and surfaces, timer colours">
        {tableIds.map((id) => (
          <div
            key={id || "default"}
            style={{
              width: 70,
              height: 46,
              borderRadius: 14,
              border: `2px solid ${argb(DecoStyles.tableBorder(id))}`,
              background: `${DecoStyles.tableGradient(id)}, #143A2A`,
            }}
          />
        ))}
        {timerIds.map((id) => (
          <div
            key={id || "slate"}
            style={{
              width: 22,
              height: 22,
              borderRadius: "50%",
              background: argb(DecoStyles.timerColor(id)),
            }}
          />
        ))}
      </Tile>
      <Tile title="Profile motifs">
        {motifIds.map((id) => (
          <div key={id} style={{ ...HallSkin.card(14), padding: 8 }}>
            {DecoStyles.profileMotif(id, 0xccffffff, 44)}
          </div>
        ))}
      </Tile>
      <Tile title="Fit or wrap">
        <div style={{ width: 150 }}>
          <FitOrWrapText text="Aruzhan the Great" style={{ fontSize: 16, fontWeight: 700 }} />
        </div>
        <div style={{ width: 90 }}>
          <FitOrWrapText text="A much longer nickname that wraps" style={{ fontSize: 14 }} />
        </div>
      </Tile>
      <div style={label}>Dialog</div>
      <AppDialog
        kicker="Confirmation"
        title="Leave the table?"
        message="The deal goes on without you."
        actions={[
          <DialogAction key="a" label="Cancel" />,
          <DialogAction key="b" label="Leave" primary onTap={() => {}} />,
          <DialogAction key="c" label="Delete" danger onTap={() => {}} />,
        ]}
      />
      <div style={{ height: 14 }} />
      <div style={label}>Report sheet</div>
      <div style={{ ...HallSkin.card(18), padding: 16 }}>
        <ReportSheet
          app={app}
          nickname="Aruzhan"
          quote="you play like a sleepy camel"
          alreadyBlocked={false}
          onSubmit={async () => true}
          onClose={() => {}}
        />
      </div>
    </AppStateScope>
  );
}

/**
 * LiveKit places itself absolutely with inset 0, so it needs a positioned parent with a height of
 * its own. fullScreen gives it one: the viewport when shown alone, the 844 px box in the list.
 * Without the flag the section would collapse around it.
 */
export const appKitSection: GallerySection = {
  id: "app-kit",
  title: "App kit: page frame",
  Component: LiveKit,
  fullScreen: true,
};

/**
 * Not full-screen, since these samples lie in normal flow and set the section's height themselves.
 */
export const appKitPartsSection: GallerySection = {
  id: "app-kit-parts",
  title: "App kit: parts",
  Component: Parts,
};
