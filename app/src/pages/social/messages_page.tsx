// The messages page: the friend notices with their unread marks, then three fixed system
// messages. Nothing in the app leads here; the navigation bar marks Friends while it shows.
import { argb } from "game-ui";
import { AppLanguage, AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import type { FriendNotice } from "../../state/friends_model";
import { kPrivateChatOffered } from "../../state/offered_games";
import { AppScreen } from "../../widgets/app_screen";
import { PageHeader } from "../../widgets/page_header";
import { AppCard } from "../../widgets/common";
import { PressFx } from "../../widgets/press_fx";
import { shownNotices, unreadCount } from "../shared/friends_rules";

/**
 * A key into toneColor, which is typed as a Record over this union, so a new tone without a colour
 * does not compile.
 */
type Tone = "emerald" | "amber" | "slate";

/**
 * Each row is read by position: tone, title, text, time label. The title also serves as the React
 * key when the rows are drawn, so two rows of one list must not share a title.
 */
const systemZh: [Tone, string, string, string][] = [
  ["emerald", "欢迎来到 KOVOGAME！", "选择您喜欢的游戏，开始第一场对局。", "刚刚"],
  ["amber", "每日奖励已准备好", "可前往钱包领取今天的登录奖励。", "今天"],
  ["slate", "AZI 游戏已开放", "正在有在线玩家加入这款民族卡牌游戏。", "今天"],
];

const systemKk: [Tone, string, string, string][] = [
  ["emerald", "KOVOGAME-ге қош келдіңіз!", "Сүйікті ойыныңызды таңдап, алғашқы матчты бастаңыз.", "Жаңа"],
  ["amber", "Күнделікті сыйлық дайын", "Бүгінгі сыйлықты Әмиян бетінен алып кетіңіз.", "Бүгін"],
  ["slate", "AZI ойыны ашық", "Ұлттық карточкалық ойынға онлайн ойыншылар қосылып жатыр.", "Бүгін"],
];

/**
 * Colours are 0xAARRGGBB numbers. Glyph uses the full value for the sign itself and swaps the
 * alpha byte for the background and border.
 */
const toneColor: Record<Tone, number> = { emerald: 0xff6ee7b7, amber: 0xfffcd34d, slate: 0xffe0b866 };

/**
 * Looked up by a notice's kind. The entry named other doubles as the fallback for a kind that has
 * no entry here, so it has to stay in the table.
 */
const glyphs: Record<string, { glyph: string; tint: number }> = {
  chat: { glyph: "◌", tint: 0xfffcd34d },
  added: { glyph: "+", tint: 0xff4ade80 },
  other: { glyph: "−", tint: 0xfffb7185 },
};

/**
 * Draws a sign in a tile whose three shades come from one tint. The mask drops the alpha byte and
 * the OR puts in another: 0xfffcd34d becomes 0x00fcd34d, then 0x26fcd34d for the background (about
 * 15% opaque) and 0x59fcd34d for the border (about 35%). JavaScript's bitwise operators give
 * signed 32-bit results, so an alpha of 0x80 or more written this way would come out negative.
 */
function Glyph({ glyph, tint }: { glyph: string; tint: number }) {
  return (
    <div
      aria-hidden
      style={{
        width: 36,
        height: 36,
        borderRadius: 13,
        flex: "none",
        background: argb((tint & 0x00ffffff) | 0x26000000),
        border: `1px solid ${argb((tint & 0x00ffffff) | 0x59000000)}`,
        color: argb(tint),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 18,
        fontWeight: 900,
      }}
    >
      {glyph}
    </div>
  );
}

/** A notice's text in the reader's language; an empty Russian or English text falls back. */
export function noticeText(app: AppState, n: FriendNotice): string {
  // The texts go in as Kazakh, Chinese, Russian, English. An empty string would count as a given
  // translation, so the two optional ones are turned into undefined; the Kazakh and Chinese texts
  // are passed as they are.
  return app.tr(
    n.textKk,
    n.textZh,
    n.textRu === "" ? undefined : n.textRu,
    n.textEn === "" ? undefined : n.textEn,
  );
}

/**
 * A card is both the display and the read action: tapping it anywhere clears the mark. The index
 * goes into the test id alone; the notice object itself is what the tap changes.
 */
function NoticeCard({ app, notice, index }: { app: AppState; notice: FriendNotice; index: number }) {
  const g = glyphs[notice.kind] ?? glyphs.other;
  return (
    <div style={{ marginBottom: 10 }}>
      <PressFx
        testId={`notice-${index}`}
        onTap={() =>
          app.update(() => {
            // The flag is changed in place, inside app.update, so that the change goes through the
            // app state and not past it. Tapping a notice that is already read sets false again
            // and changes nothing.
            notice.unread = false;
          })
        }
      >
        <AppCard padding={12}>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <Glyph glyph={g.glyph} tint={g.tint} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: "flex", gap: 8, alignItems: "baseline" }}>
                <span
                  style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 800, overflowWrap: "anywhere" }}
                >
                  {notice.nickname}
                </span>
                <span style={{ flex: "none", fontSize: 11, color: argb(0x99fff3d9) }}>
                  {notice.timeLabel}
                </span>
              </div>
              <div
                style={{ fontSize: 12.5, marginTop: 3, color: argb(0xd9fff3d9), overflowWrap: "anywhere" }}
              >
                {noticeText(app, notice)}
              </div>
            </div>
            {notice.unread && (
              <span
                data-testid="notice-unread"
                style={{
                  width: 8,
                  height: 8,
                  borderRadius: "50%",
                  background: argb(0xfffb7185),
                  flex: "none",
                }}
              />
            )}
          </div>
        </AppCard>
      </PressFx>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div style={{ fontSize: 15.5, fontWeight: 800, color: argb(0xff2e2116), margin: "6px 2px 6px" }}>
      {text}
    </div>
  );
}

export function MessagesPage() {
  const app = useAppState();
  // The filter runs before the count, so the number above the list describes the same notices that
  // are drawn as cards below it. Counting app.friendNotices directly could announce an unread
  // notice that the page does not show.
  const notices = shownNotices(app.friendNotices, kPrivateChatOffered());
  // Zero switches the line to the all-read wording. Otherwise the number is joined to a suffix
  // that brings its own leading space, so 2 reads "2 unread".
  const n = unreadCount(notices);
  const system = app.language === AppLanguage.zh ? systemZh : systemKk;
  const body = (
    <div data-testid="messages-page" style={{ color: argb(0xfffff3d9) }}>
      <Heading text={app.tr("Дос хабарламалары", "好友通知", "Уведомления друзей", "Friend notifications")} />
      <div
        data-testid="messagesCount"
        style={{ fontSize: 12.5, fontWeight: 600, color: argb(0xb32e2116), margin: "0 2px 10px" }}
      >
        {n === 0
          ? app.tr("Барлығы оқылды", "全部已读", "Все прочитано", "All read")
          : `${n}${app.tr(" оқылмаған хабарлама", " 条未读通知", " непрочитанных", " unread")}`}
      </div>
      {notices.map((x, i) => (
        <NoticeCard key={i} app={app} notice={x} index={i} />
      ))}
      <div style={{ height: 8 }} />
      <Heading text={app.tr("KOVOGAME", "系统消息", "Системные сообщения", "System messages")} />
      {system.map(([tone, title, text, time]) => (
        <div key={title} data-testid="systemMessage" style={{ marginBottom: 10 }}>
          <AppCard padding={12}>
            <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
              <Glyph glyph="✦" tint={toneColor[tone]} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: "flex", gap: 8, alignItems: "baseline" }}>
                  <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 800 }}>{title}</span>
                  <span style={{ flex: "none", fontSize: 11, color: argb(0x99fff3d9) }}>{time}</span>
                </div>
                <div style={{ fontSize: 12.5, marginTop: 3, color: argb(0xd9fff3d9) }}>{text}</div>
              </div>
            </div>
          </AppCard>
        </div>
      ))}
    </div>
  );
  // Back leads to the home page whatever page was open before, while the navigation bar keeps its
  // mark on Friends.
  return (
    <AppScreen
      navPage={AppPage.friends}
      header={
        <PageHeader
          title={app.tr("Хабарламалар", "消息", "Сообщения", "Messages")}
          subtitle={app.tr(
            "KOVOGAME жаңалықтары мен достар оқиғалары",
            "KOVOGAME、好友动态与聊天通知",
            "Новости KOVOGAME, друзья и чаты",
            "KOVOGAME news, friends and chats",
          )}
          onBack={() => app.navigate(AppPage.home)}
        />
      }
      body={body}
    />
  );
}
