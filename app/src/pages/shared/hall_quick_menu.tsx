// The drop-down menu under the top bar's menu button, over a veil that closes it. The hall and the
// stake pages stack the same layer; the page it sits on becomes the page to return to.

import type { ReactNode } from "react";
import { argb } from "game-ui";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { kRedeemOffered } from "../../state/offered_games";
import { appAsset } from "../../theme/app_assets";
import { HallSkin } from "../../theme/hall_skin";
import { insets } from "../../theme/insets";
import { useScreenFacts } from "../../theme/screen_metrics";
import { useBackAction } from "../../widgets/back_guard";
import { GloryMedal } from "../../widgets/glory_medal";
import { PressFx } from "../../widgets/press_fx";
import { menuCaption } from "./hall_top_bar";

/**
 * The key is used both as React key and as test id. A row gives either an icon name in art or a
 * ready element in lead, and lead wins when both are present.
 */
export interface MenuRow {
  key: string;
  label: string;
  art?: string;
  lead?: ReactNode;
  dot: boolean;
  onTap: () => void;
}

/** Points the glory page at a game the player has a ladder in. */
export function pickGloryGame(app: AppState): void {
  // A choice that is still in the list is kept, and with an empty list nothing changes. Otherwise
  // the first game is taken, so the glory page does not open on a game without a ladder.
  if (app.gloryGames.length > 0 && !app.gloryGames.includes(app.gloryGame))
    app.gloryGame = app.gloryGames[0]!;
}

/** The menu's rows in their order, each only while it applies. */
export function quickMenuRows(app: AppState, page: AppPage): MenuRow[] {
  // Builds a tap handler. Closing the menu and applying the change share one update, and
  // navigation comes after it, so the target page finds its return page or chosen game already
  // set.
  const go = (change: () => void, target: AppPage) => () => {
    app.update(() => {
      app.quickMenuOpen = false;
      change();
    });
    app.navigate(target);
  };
  const rows: MenuRow[] = [
    {
      key: "menuMail",
      label: app.tr("Хаттар", "邮件", "Почта", "Mail"),
      art: "mail",
      dot: app.hasMailNotice,
      onTap: go(() => (app.mailsReturnPage = page), AppPage.mails),
    },
  ];
  // The row is offered only while there is a ladder to show, which is also what pickGloryGame
  // needs to have a game to pick.
  if (app.gloryGames.length > 0) {
    rows.push({
      key: "menuGlory",
      label: app.tr("Даңқ жолы", "荣耀之路", "Путь к славе", "Path to Glory"),
      lead: <GloryMedal level={1} threshold={5} game="DURAK" size={24} />,
      dot: app.hasGloryNotice,
      onTap: go(() => pickGloryGame(app), AppPage.glory),
    });
  }
  if (app.referralOffered) {
    rows.push({
      key: "menuInvite",
      label: app.tr("Дос шақыру", "邀请好友", "Пригласить друга", "Invite a friend"),
      art: "invite",
      dot: app.referralClaimable >= 1,
      onTap: go(() => {}, AppPage.referral),
    });
  }
  if (kRedeemOffered()) {
    rows.push({
      key: "menuRedeem",
      label: app.tr("Сыйлық коды", "兑换码", "Промокод", "Promo code"),
      art: "gift-code",
      dot: false,
      onTap: go(() => (app.redeemReturnPage = page), AppPage.redeem),
    });
  }
  // The row stays until all three accounts are linked. A player with an email and a Google account
  // but an empty apple field still sees it.
  if (app.email === "" || app.apple === "" || app.google === "") {
    rows.push({
      key: "menuBinding",
      label: app.tr("Аккаунтты байланыстыру", "账号绑定", "Привязка аккаунта", "Account linking"),
      art: "link",
      dot: false,
      onTap: go(() => (app.bindingReturnPage = page), AppPage.accountBinding),
    });
  }
  rows.push(
    {
      key: "menuRules",
      label: app.tr("Ойын ережелері", "游戏规则", "Правила игры", "Game rules"),
      art: "book",
      dot: false,
      // The rules are opened by a flag and not as a page, so there is no navigation and no return
      // page to store. Both flags change in one update, so the menu and the rules are not both
      // open in between.
      onTap: () =>
        app.update(() => {
          app.quickMenuOpen = false;
          app.rulesOpen = true;
        }),
    },
    {
      key: "menuSupport",
      label: app.tr("Қолдау", "客服", "Поддержка", "Support"),
      art: "support",
      dot: false,
      onTap: go(() => (app.supportReturnPage = page), AppPage.support),
    },
    {
      key: "menuSettings",
      label: app.tr("Баптаулар", "设置", "Настройки", "Settings"),
      art: "settings",
      dot: false,
      onTap: () => app.openSettings(page),
    },
  );
  return rows;
}

/**
 * The icon path is built from art only when the row has no lead, so a row without either would ask
 * for a file that carries no proper name.
 */
function MenuItem({ row }: { row: MenuRow }) {
  return (
    <PressFx onTap={row.onTap} testId={row.key} label={row.label} role="menuitem">
      <div
        style={{
          minHeight: 44,
          boxSizing: "border-box",
          padding: "8px 12px",
          borderTop: `1px solid ${argb(0x40e9c27a)}`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: 28,
            height: 28,
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {row.lead ?? (
            <img
              src={appAsset(`assets/icons/${row.art}.webp`)}
              alt=""
              draggable={false}
              style={{ width: 28, height: 28 }}
            />
          )}
        </div>
        <span style={{ width: 10, flex: "none" }} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: argb(0xfffff3d9),
            fontSize: 13,
            fontWeight: 700,
            overflowWrap: "anywhere",
          }}
        >
          {row.label}
        </span>
        {row.dot && (
          <span
            data-testid="menu-dot"
            style={{ width: 8, height: 8, borderRadius: "50%", background: argb(0xfffb7185), flex: "none" }}
          />
        )}
      </div>
    </PressFx>
  );
}

/**
 * The caller supplies the height limit, and a longer list scrolls inside the card. The rows are
 * computed afresh at each render, so their dots and presence follow the app state.
 */
export function HallQuickMenu({ app, page, maxHeight }: { app: AppState; page: AppPage; maxHeight: number }) {
  return (
    <div
      data-testid="hall-quick-menu"
      role="menu"
      aria-label={menuCaption(app)}
      style={{
        ...HallSkin.card(18),
        boxShadow: `0 14px 30px ${argb(0x99000000)}`,
        width: 164,
        padding: "8px 0",
        maxHeight,
        overflowY: "auto",
      }}
    >
      <div
        style={{
          textAlign: "center",
          color: argb(0xffe9c27a),
          fontSize: 11,
          fontWeight: 800,
          letterSpacing: 1.5,
          paddingBottom: 6,
        }}
      >
        {menuCaption(app)}
      </div>
      {quickMenuRows(app, page).map((row) => (
        <MenuItem key={row.key} row={row} />
      ))}
    </div>
  );
}

/** Empty while the menu is closed; else the veil and the menu under the top bar. */
export function QuickMenuLayer({ app, page }: { app: AppState; page: AppPage }) {
  // The hooks run before the early return below, so their number is the same whether the menu is
  // open or closed. A closed menu registers null as its back action.
  const facts = useScreenFacts();
  // The system back closes the open menu, as a tap on the veil does.
  useBackAction(app.quickMenuOpen ? () => app.update(() => (app.quickMenuOpen = false)) : null, "dialog");
  if (!app.quickMenuOpen) return null;
  // Where the bar starts at the top inset, 72 clears its 58 height by 14. On an 800 high screen
  // with a top inset of 24 and a safe bottom of 20, top is 96 and the menu may be 800 - 96 - 28 =
  // 676 high. On a very short screen the limit stops at 0 instead of going negative.
  const top = insets.topInset(facts) + 72;
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 40 }}>
      <div
        data-testid="hall-menu-veil"
        onClick={() => app.update(() => (app.quickMenuOpen = false))}
        style={{ position: "absolute", inset: 0, background: argb(0x732a1808) }}
      />
      <div style={{ position: "absolute", right: 14, top }}>
        <HallQuickMenu
          app={app}
          page={page}
          maxHeight={Math.max(0, facts.height - top - (facts.safe.bottom + 8))}
        />
      </div>
    </div>
  );
}
