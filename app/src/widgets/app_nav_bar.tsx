// The bottom navigation bar with its five tabs. The pictures carry the visible captions; the
// label of each tab is for accessibility only.
import { argb, cssEase } from "game-ui";
import { AppPage } from "../state/app_page";
import type { AppState } from "../state/app_state";
import { appAsset } from "../theme/app_assets";
import { navBodyHeight, navBottomInset, navClearance } from "../theme/insets";
import { useScreenFacts, type ScreenFacts } from "../theme/screen_metrics";
import { PressFx } from "./press_fx";
import { useBackAction } from "./back_guard";

/**
 * Each value is part of a picture's file name and of the navTab-, navIcon- and navDot- test ids,
 * so changing one also changes the asset path that is asked for.
 */
export enum NavIcon {
  store = "store",
  friends = "friends",
  home = "home",
  tasks = "tasks",
  profile = "profile",
}

export const navIconAsset = (icon: NavIcon) => `assets/hall/nav-${icon}.webp`;

interface Tab {
  page: AppPage;
  icon: NavIcon;
  /**
   * Spread into app.tr in this order, so the four texts must stay kk, zh, ru, en; index 3 is the
   * English fallback when no app is given.
   */
  label: [kk: string, zh: string, ru: string, en: string];
  /**
   * Picks which of the bar's three flags drives this tab's dot; with null the tab shows none.
   */
  dot: "friends" | "tasks" | "glory" | null;
}

/**
 * Drawn from left to right in this order, each tab taking an equal share of the width. The icon
 * serves as the React key, so no two tabs may share one.
 */
const tabs: Tab[] = [
  { page: AppPage.store, icon: NavIcon.store, label: ["Дүкен", "商城", "Магазин", "Store"], dot: null },
  {
    page: AppPage.friends,
    icon: NavIcon.friends,
    label: ["Достар", "好友", "Друзья", "Friends"],
    dot: "friends",
  },
  { page: AppPage.home, icon: NavIcon.home, label: ["Лобби", "大厅", "Главная", "Home"], dot: null },
  {
    page: AppPage.tasks,
    icon: NavIcon.tasks,
    label: ["Тапсырмалар", "任务", "Задания", "Tasks"],
    dot: "tasks",
  },
  {
    page: AppPage.profile,
    icon: NavIcon.profile,
    label: ["Профиль", "我的", "Профиль", "Profile"],
    dot: "glory",
  },
];

export interface AppNavBarProps {
  page: AppPage;
  tasksDot: boolean;
  onNavigate: (page: AppPage) => void;
  friendsDot: boolean;
  gloryDot: boolean;
  /** For the accessibility labels; without it they are English. */
  app?: AppState;
  /** A tab's own page (not the hall): the system back goes to the hall, as the Home tab does. */
  backHome?: boolean;
}

/** The bar as every page builds it: dots and navigation from the controller. */
export function appNavBarFor(app: AppState, page: AppPage) {
  // Counts become flags, so one new item or ten light the same dot. backHome needs a page other
  // than home that is also the current app.page: a tasks bar drawn while app.page is home does not
  // take over back.
  return (
    <AppNavBar
      app={app}
      page={page}
      tasksDot={app.taskNoticeCount >= 1}
      friendsDot={app.hasFriendNotice}
      gloryDot={app.gloryItemsNew >= 1}
      onNavigate={(p) => app.navigate(p)}
      backHome={page !== AppPage.home && app.page === page}
    />
  );
}

/**
 * One tab: a press area holding the glow, the picture and the optional dot. The glow stays mounted
 * at opacity 0 while inactive, so a change of tab can fade it over 220 ms; its test id is set only
 * while active, which lets a test count the marks.
 */
function NavTab({
  tab,
  active,
  dot,
  bodyHeight,
  label,
  onTap,
}: {
  tab: Tab;
  active: boolean;
  dot: boolean;
  bodyHeight: number;
  label: string;
  onTap: () => void;
}) {
  // Half the body height, held between 30 and 44: a body of 50 gives 30, 64 gives 32 and 100 gives
  // 44. The width then keeps the 192 to 144 proportion, so a height of 30 is 40 wide.
  const ih = Math.min(44, Math.max(30, bodyHeight * 0.5));
  const iw = (ih * 192) / 144;
  return (
    <PressFx
      onTap={onTap}
      pressedScale={0.9}
      label={label}
      selected={active}
      testId={`navTab-${tab.icon}`}
      style={{
        flex: 1,
        minWidth: 0,
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "relative", width: iw, height: ih }}>
        <div
          data-testid={active ? "navActiveMark" : undefined}
          style={{
            position: "absolute",
            left: -6,
            right: -6,
            top: -12,
            bottom: -12,
            pointerEvents: "none",
            background: `radial-gradient(circle closest-side, ${argb(0x61ffd06a)} 0%, ${argb(0x1fffd06a)} 55%, ${argb(0x00ffd06a)} 100%)`,
            opacity: active ? 1 : 0,
            transition: "opacity 220ms linear",
          }}
        />
        <img
          src={appAsset(navIconAsset(tab.icon))}
          alt=""
          data-testid={`navIcon-${tab.icon}`}
          draggable={false}
          style={{
            position: "absolute",
            inset: 0,
            width: iw,
            height: ih,
            filter: `brightness(${active ? 1 : 0.72})`,
            transform: `scale(${active ? 1.06 : 1})`,
            transition: `filter 220ms linear, transform 220ms ${cssEase.easeOutBack}`,
          }}
        />
        {dot && (
          <span
            data-testid={`navDot-${tab.icon}`}
            style={{
              position: "absolute",
              top: ih * 0.02,
              right: ih * 0.2,
              width: 11,
              height: 11,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: argb(0xfff12d42),
              border: `1.5px solid ${argb(0xff2a190c)}`,
            }}
          />
        )}
      </div>
    </PressFx>
  );
}

/**
 * The outer box is the body plus the bottom inset. The panel inside reaches 2 px past its left,
 * right and bottom edges and is 2 px taller, so the top edges still meet; its bottom padding of
 * inset + 2 keeps the tabs above the inset.
 */
export function AppNavBar({
  page,
  tasksDot,
  onNavigate,
  friendsDot,
  gloryDot,
  app,
  backHome = false,
}: AppNavBarProps) {
  // The hook runs on each render, with null when back is not taken over, because React needs hooks
  // called in a stable order.
  useBackAction(backHome ? () => onNavigate(AppPage.home) : null);
  const facts = useScreenFacts();
  const body = navBodyHeight(facts);
  const inset = navBottomInset(facts);
  // Keyed by the values of Tab.dot, so each tab looks up its own flag; a new kind of dot needs an
  // entry here too.
  const dots = { friends: friendsDot, tasks: tasksDot, glory: gloryDot };
  return (
    <nav
      data-testid="app-nav-bar"
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: body + inset, zIndex: 20 }}
    >
      <div
        style={{
          position: "absolute",
          left: -2,
          right: -2,
          bottom: -2,
          height: body + inset + 2,
          boxSizing: "border-box",
          borderRadius: "26px 26px 0 0",
          border: `1.2px solid ${argb(0xd9d4aa5c)}`,
          background: `linear-gradient(180deg, ${argb(0xff5e4026)}, ${argb(0xff2a190c)})`,
          boxShadow: `0 -4px 14px ${argb(0x66000000)}`,
          padding: `0 2px ${inset + 2}px 2px`,
          display: "flex",
        }}
      >
        <div data-testid="navItems" style={{ display: "flex", flex: 1, minWidth: 0 }}>
          {tabs.map((tab) => (
            <NavTab
              key={tab.icon}
              tab={tab}
              active={tab.page === page}
              dot={tab.dot !== null && dots[tab.dot]}
              bodyHeight={body}
              label={app ? app.tr(...tab.label) : tab.label[3]}
              onTap={() => onNavigate(tab.page)}
            />
          ))}
        </div>
      </div>
    </nav>
  );
}

AppNavBar.bodyHeight = (facts: ScreenFacts) => navBodyHeight(facts);
AppNavBar.clearance = (facts: ScreenFacts) => navClearance(facts);
