// The top bar the hall, the Durak lobby and the stake pages share: the avatar block, the asyk and
// diamond pills (where currency flights land) and the menu button.

import { AvatarFrame, argb } from "game-ui";
import type { AppPage } from "../../state/app_page";
import { AppPage as Pages } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { appAsset } from "../../theme/app_assets";
import { titleFont } from "../../theme/fonts";
import { HallSkin } from "../../theme/hall_skin";
import { HallResourcePill, NoticeDot } from "../../widgets/common";
import { hallPillRefs } from "../../widgets/currency_fly";
import { PressFx } from "../../widgets/press_fx";
import { avatarFace } from "../../widgets/small_pieces";

/**
 * Sizes are in pixels. The avatar block is 4 wider than avatar, and margin is applied on both
 * sides of the bar, so a change to one value has to be weighed against the sum.
 */
export interface TopBarSizes {
  pill: number;
  menu: number;
  avatar: number;
  margin: number;
  compact: boolean;
  pillGap: number;
}

/**
 * The checks run from the narrowest up and the bounds are exclusive: 399 gets the first set, 400
 * the second and 420 the third. At a width of 360 the parts take 12 for margins, 50 for the avatar
 * block, 88 + 4 + 88 = 180 for the pills and 36 for the button. That is 278, which leaves 82 to
 * spread between them.
 */
export function hallTopBarSizes(width: number): TopBarSizes {
  if (width < 400) return { pill: 88, menu: 36, avatar: 46, margin: 6, compact: true, pillGap: 4 };
  if (width < 420) return { pill: 92, menu: 40, avatar: 50, margin: 8, compact: true, pillGap: 4 };
  return { pill: 100, menu: 42, avatar: 54, margin: 12, compact: false, pillGap: 6 };
}

/**
 * The texts go to app.tr in the order Kazakh, Chinese, Russian, English. The quick menu uses this
 * same caption for its heading and its accessible name, so the button and the menu it opens always
 * match.
 */
export const menuCaption = (app: AppState) => app.tr("МӘЗІР", "菜单", "МЕНЮ", "MENU");
export const profileTitle = (app: AppState) => app.tr("Профиль", "我的", "Профиль", "Profile");
export const storeTitle = (app: AppState) => app.tr("Дүкен", "商城", "Магазин", "Store");
export const inviteTitle = (app: AppState) =>
  app.tr("Дос шақыру", "邀请好友", "Пригласить друга", "Invite a friend");

/**
 * The gold ring is drawn only for the frame value "none"; with another value AvatarFrame.overlay
 * alone decides the edge. The ring ignores pointer events, so it does not get in the way of the
 * tap on the avatar.
 */
function AvatarBlock({ app, size }: { app: AppState; size: number }) {
  const frame = app.selectedFrame;
  const body = (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: `radial-gradient(circle at 40% 35%, ${argb(0xff2c4a7a)} 0%, ${argb(0xff4a2c18)} 100%)`,
        boxShadow: `0 2px 6px ${argb(0x66000000)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {avatarFace(app.avatar, size, {
        textStyle: { fontSize: 0.34 * size, fontWeight: 900, color: argb(0xffbfdcff) },
      })}
    </div>
  );
  // The box is 4 wider than the avatar, which sits 2 from the left, so both sides keep an equal
  // margin. The height matches the bar's 58: an avatar of 54 placed 1 from the top ends at 55, and
  // the level plate overlaps its lower edge.
  return (
    <PressFx onTap={() => app.navigate(Pages.profile)} testId="hallAvatar" label={profileTitle(app)}>
      <div style={{ position: "relative", width: size + 4, height: 58 }}>
        <div style={{ position: "absolute", left: 2, top: 1 }}>
          {AvatarFrame.overlay(body, frame, size)}
          {frame === "none" && (
            <div
              style={{
                position: "absolute",
                inset: 0,
                borderRadius: "50%",
                border: `2px solid ${argb(0xffe9c27a)}`,
                pointerEvents: "none",
              }}
            />
          )}
        </div>
        {app.gloryItemsNew > 0 && (
          <span data-testid="hallAvatarDot" style={{ position: "absolute", top: 1, right: 0 }}>
            <NoticeDot />
          </span>
        )}
        <div
          style={{
            position: "absolute",
            left: "50%",
            bottom: 0,
            transform: "translateX(-50%)",
            ...HallSkin.panel({ border: 1 }),
            padding: "3px 8px",
            fontFamily: titleFont,
            fontSize: 11,
            lineHeight: 1,
            color: argb(0xffffd66b),
            whiteSpace: "nowrap",
          }}
        >
          Lv.{app.level}
        </div>
      </div>
    </PressFx>
  );
}

/**
 * Flips the same flag that QuickMenuLayer reads, so a second tap closes the menu. The dot repeats
 * the notices of the mail and glory rows, which are hidden while the menu is closed.
 */
function MenuButton({ app, size }: { app: AppState; size: number }) {
  return (
    <PressFx
      onTap={() => app.update(() => (app.quickMenuOpen = !app.quickMenuOpen))}
      testId="hallMenuBtn"
      label={menuCaption(app)}
    >
      <div
        style={{
          position: "relative",
          width: size,
          height: size + 2,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: 0.8 * size,
            height: 0.72 * size,
            borderRadius: 9,
            background: `linear-gradient(180deg, ${argb(0xff4a3020)}, ${argb(0xff24160b)})`,
            border: `1px solid ${argb(0x99e9c27a)}`,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            src={appAsset("assets/icons/menu.webp")}
            alt=""
            draggable={false}
            style={{ width: 0.6 * size, height: 0.6 * size }}
          />
        </div>
        {(app.hasMailNotice || app.hasGloryNotice) && (
          <NoticeDot style={{ position: "absolute", top: 3, right: 2, pointerEvents: "none" }} />
        )}
      </div>
    </PressFx>
  );
}

/** The 58-high bar; `page` is the page it sits on (the diamond "＋" returns to it). */
export function HallTopBar({ app, page, width }: { app: AppState; page: AppPage; width: number }) {
  const s = hallTopBarSizes(width);
  // The action is made for the page the bar sits on, so the same pill can lead back to different
  // pages.
  const gemPlus = app.gemPlusAction(page);
  return (
    <div
      data-testid="hall-top-bar"
      style={{
        height: 58,
        padding: `0 ${s.margin}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        boxSizing: "border-box",
      }}
    >
      <AvatarBlock app={app} size={s.avatar} />
      <div style={{ display: "flex", alignItems: "center", gap: s.pillGap }}>
        <div
          ref={(el) => {
            // React calls this with the element on mount and with null on unmount, so the shared
            // ref does not keep a removed pill. The ref is shared by the whole app: if two bars
            // are mounted at once, the one attached last holds it.
            hallPillRefs.coin.current = el;
          }}
        >
          <HallResourcePill
            app={app}
            gems={false}
            onTap={() => app.openStore("兑换")}
            compact={s.compact}
            width={s.pill}
            plusLabel={storeTitle(app)}
          />
        </div>
        <div
          ref={(el) => {
            // Kept apart from the coin ref, so a diamond flight can aim at its own pill.
            hallPillRefs.gem.current = el;
          }}
        >
          <HallResourcePill
            app={app}
            gems
            onTap={gemPlus}
            compact={s.compact}
            dot={app.referralGuideDot}
            width={s.pill}
            plusLabel={inviteTitle(app)}
          />
        </div>
      </div>
      <MenuButton app={app} size={s.menu} />
    </div>
  );
}
