// The frame of most app pages: the hall wall behind, the header row, the body, the home
// indicator at the foot and, on the pages of a tab, the navigation bar.
import type { ReactNode } from "react";
import { argb } from "game-ui";
import type { AppPage } from "../state/app_page";
import { useAppState } from "../state/app_state_scope";
import { appAsset, hallWallAsset } from "../theme/app_assets";
import { navClearance, topInset } from "../theme/insets";
import { useScreenFacts } from "../theme/screen_metrics";
import { appNavBarFor } from "./app_nav_bar";
import { PageHeader } from "./page_header";

export const headerColor = 0xff2e2116;

export function HomeIndicator() {
  return (
    <div
      data-testid="home-indicator"
      style={{
        width: 136,
        height: 6,
        borderRadius: 3,
        background: argb(0x8c3a2816),
        margin: "0 auto 10px",
        flex: "none",
      }}
    />
  );
}

/** The wall picture covering its box, tall or wide by the box's proportions. */
export function HallWallCover({ width, height }: { width: number; height: number }) {
  return (
    <img
      src={appAsset(hallWallAsset(width, height))}
      alt=""
      draggable={false}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
        pointerEvents: "none",
      }}
    />
  );
}

export interface AppScreenProps {
  header: ReactNode;
  body: ReactNode;
  navPage?: AppPage | null;
  scroll?: boolean;
}

/**
 * The screen of the hall and the app pages: the wall (given), over it a column inside the side
 * insets that starts below the top one, and what lies over both (the navigation bar, layers).
 */
export function WallScreen({
  testId,
  game,
  wall,
  column,
  over,
}: {
  testId: string;
  /** Shown as `data-game`. */
  game?: string;
  wall: ReactNode;
  column: ReactNode;
  over?: ReactNode;
}) {
  const facts = useScreenFacts();
  return (
    <div
      data-testid={testId}
      data-game={game}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: argb(0xffe9d6b8),
      }}
    >
      {wall}
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingLeft: facts.safe.left,
          paddingRight: facts.safe.right,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: topInset(facts), flex: "none" }} />
        {column}
      </div>
      {over}
    </div>
  );
}

export function AppScreen({ header, body, navPage = null, scroll = true }: AppScreenProps) {
  const app = useAppState();
  const facts = useScreenFacts();
  const withBar = navPage !== null;
  const clearance = navClearance(facts);
  return (
    <WallScreen
      testId="app-screen"
      wall={<HallWallCover width={facts.width} height={facts.height} />}
      column={
        <>
          <div style={{ padding: "14px 20px 0 20px", color: argb(headerColor), flex: "none" }}>{header}</div>
          {scroll ? (
            <div
              style={{ flex: 1, minHeight: 0, paddingBottom: withBar ? clearance - 16 : 0, display: "flex" }}
            >
              <div
                data-testid="app-screen-body"
                // a keyboard scrolls the page's text too, where no control inside takes the focus
                tabIndex={0}
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflowY: "auto",
                  overscrollBehavior: "contain",
                  padding: "14px 20px 12px 20px",
                  boxSizing: "border-box",
                  maskImage: "linear-gradient(to bottom, transparent 0px, #000 14px)",
                  WebkitMaskImage: "linear-gradient(to bottom, transparent 0px, #000 14px)",
                }}
              >
                {body}
              </div>
            </div>
          ) : (
            <div
              style={{
                flex: 1,
                minHeight: 0,
                padding: `0 20px ${withBar ? clearance + 8 : 12}px 20px`,
                boxSizing: "border-box",
                display: "flex",
                flexDirection: "column",
              }}
            >
              <div data-testid="app-screen-body" style={{ flex: 1, minHeight: 0, position: "relative" }}>
                {body}
              </div>
            </div>
          )}
          <HomeIndicator />
        </>
      }
      over={withBar && appNavBarFor(app, navPage)}
    />
  );
}

export function AppScreenPlaceholder({ onBack }: { onBack: () => void }) {
  const app = useAppState();
  return (
    <AppScreen
      header={<PageHeader title={app.tr("Дүкен", "商城", "Магазин", "Store")} subtitle="" onBack={onBack} />}
      body={null}
    />
  );
}
