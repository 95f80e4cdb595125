// Two of the layers the hall stacks over its cards: the new-version offer (asked once a run) and the
// sign-up gift card.

import { useRef, useState } from "react";
import { argb } from "game-ui";
import { Sound } from "../../audio/sound";
import { launchExternal } from "../../net/url_launcher";
import { AppState } from "../../state/app_state";
import { HallSkin } from "../../theme/hall_skin";
import { AppDialog, DialogAction, showAppDialog } from "../../widgets/app_dialog";
import { useAfterFirstFrame } from "../../widgets/after_first_frame";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import { PressFx } from "../../widgets/press_fx";
import { useBackAction } from "../../widgets/back_guard";

/** Offers a newer client once; however the dialog closes, the offer ends for this run. */
export function ApkUpdateGate({ app }: { app: AppState }) {
  // A ref, not state: setting it causes no re-render, and the callback reads its current value. It
  // covers one mounted gate only, since a new mount starts at false again; across mounts the hall
  // relies on app.apkUpdateAvailable, which decides whether the gate is rendered.
  const asked = useRef(false);
  // Opening a dialog is a side effect, so it waits for the hook's callback and does not happen
  // during render.
  useAfterFirstFrame(() => {
    if (asked.current) return;
    // Set before the dialog is awaited. Were it set afterwards, a second run of the callback while
    // the dialog is still open would stack another one on top.
    asked.current = true;
    void (async () => {
      // The dialog's result is dropped: the download starts in its own button's handler, and both
      // answers lead to the same dismissal below.
      await showAppDialog<"later" | "download">((route) => (
        <AppDialog
          testId="apk-update"
          title={
            app.tr("Жаңа нұсқа: ", "有新版本：", "Новая версия: ", "New version: ") +
            AppState.apkLatestVersion
          }
          message={app.tr(
            "Сайттан жаңа нұсқаны жүктеп, үстінен орнатыңыз — аккаунт пен асықтар сақталады.",
            "从官网下载新版本，直接覆盖安装即可，账号和羊骨都保留。",
            "Скачайте новую версию с сайта и установите поверх — аккаунт и асыки сохранятся.",
            "Download the new version from the website and install it over this one — your account and asyks stay.",
          )}
          actions={[
            <DialogAction
              key="later"
              testId="apk-later"
              label={app.tr("Кейін", "以后再说", "Позже", "Later")}
              onTap={() => route.close("later")}
            />,
            <DialogAction
              key="download"
              testId="apk-download"
              primary
              label={app.tr("Жүктеу", "下载", "Скачать", "Download")}
              onTap={() => {
                // Closing first does not delay the download. The code after the await can resume
                // only once this handler has returned, so the launch below runs before
                // dismissApkUpdate, still within the tap.
                route.close("download");
                // the window is opened inside the tap, or the browser refuses it
                launchExternal(AppState.apkLatestUrl);
              }}
            />,
          ]}
        />
      ));
      // Runs once the dialog's promise resolves, whichever button was used. Calling it earlier
      // could let the hall unmount this gate while its dialog is still up.
      app.dismissApkUpdate();
    })();
  });
  // The gate draws nothing in its own place; it is mounted only for its effect, and showAppDialog
  // puts up the visible part.
  return null;
}

/**
 * One line of the gift: icon and label on the left, amount on the right, kept apart by the empty
 * span that takes up the free width. The plus sign is fixed text, so the amount has to be zero or
 * more.
 */
function RewardRow({ gem, label, amount }: { gem: boolean; label: string; amount: number }) {
  return (
    <div
      style={{
        height: 48,
        padding: "0 12px",
        boxSizing: "border-box",
        borderRadius: 14,
        background: argb(0x40000000),
        border: `1px solid ${argb(0x1affffff)}`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <BrandCurrencyIcon gem={gem} size={26} />
      <span style={{ width: 10 }} />
      <span style={{ color: argb(0xffffffff), fontSize: 13, fontWeight: 600 }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: argb(0xffffe2a8), fontSize: 15.5, fontWeight: 800 }}>+{amount}</span>
    </div>
  );
}

/**
 * Declared outside the component, so useBackAction gets the same function on every render.
 */
const keepOpen = () => {};

/** The sign-up gift: the hall waits behind it until the gift is claimed. */
export function WelcomeRewardOverlay({ app }: { app: AppState }) {
  // Goes to true on the first claim and is not set back here. The overlay disappears when the hall
  // stops rendering it, which depends on app.welcomeOffered and not on this flag.
  const [claiming, setClaiming] = useState(false);
  // Only the claim closes it: the system back leaves it, and the client, as they are.
  useBackAction(keepOpen, "dialog");
  const claim = () => {
    // Once the overlay has re-rendered with the flag set, further taps end here, so neither the
    // sound nor the claim is repeated.
    if (claiming) return;
    setClaiming(true);
    // The sound answers the tap itself; it does not wait for the claim to finish.
    Sound.reward();
    app.claimWelcomeReward();
  };
  // The backdrop fills its positioned parent and stops clicks from bubbling to React ancestors. It
  // has no close action, so a tap beside the card leaves the gift open.
  return (
    <div
      data-testid="welcome-gift"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 70,
        background: argb(0xb82a1808),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        role="dialog"
        aria-modal
        aria-label={app.tr("ТІРКЕЛУ СЫЙЛЫҒЫ", "注册奖励", "ПОДАРОК ЗА РЕГИСТРАЦИЮ", "SIGN-UP GIFT")}
        style={{
          ...HallSkin.card(20),
          boxShadow: `0 18px 40px ${argb(0xa6000000)}`,
          width: 330,
          maxWidth: "calc(100% - 40px)",
          margin: 20,
          padding: 20,
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        <div style={{ color: argb(0xffe9c27a), fontSize: 11, fontWeight: 700, letterSpacing: 1.5 }}>
          {app.tr("ТІРКЕЛУ СЫЙЛЫҒЫ", "注册奖励", "ПОДАРОК ЗА РЕГИСТРАЦИЮ", "SIGN-UP GIFT")}
        </div>
        <div style={{ color: argb(0xffffffff), fontSize: 19, fontWeight: 600 }}>
          {app.tr(
            "Қош келдіңіз!",
            "欢迎加入 KOVOGAME！",
            "Добро пожаловать в KOVOGAME!",
            "Welcome to KOVOGAME!",
          )}
        </div>
        <div style={{ color: argb(0xd9fff3d9), fontSize: 13, lineHeight: 1.4 }}>
          {app.tr(
            "Жаңа ойыншыға арналған сыйлық дайын",
            "您的新玩家见面礼已备好，点击领取入账",
            "Подарок новичка готов — нажмите, чтобы получить",
            "Your newcomer gift is ready — tap to claim it",
          )}
        </div>
        <RewardRow
          gem={false}
          label={app.tr("Асық", "羊骨", "Асыки", "Asyks")}
          amount={AppState.welcomeCoins}
        />
        <RewardRow gem label={app.tr("Алмаз", "钻石", "Алмаз", "Diamonds")} amount={AppState.welcomeGems} />
        <PressFx onTap={claim} testId="welcome-claim">
          <div
            style={{
              height: 46,
              marginTop: 6,
              borderRadius: 16,
              background: `linear-gradient(180deg, ${argb(0xffffe07a)}, ${argb(0xffe0a040)})`,
              border: `1px solid ${argb(0xfffff0c0)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: argb(0xff2a1606),
              fontSize: 15,
              fontWeight: 800,
            }}
          >
            {app.tr("Сыйлықты алу", "领取奖励", "Забрать подарок", "Claim the gift")}
          </div>
        </PressFx>
      </div>
    </div>
  );
}
