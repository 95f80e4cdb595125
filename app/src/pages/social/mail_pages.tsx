// The mail page (system mails, one open at a time, their gifts claimed in place) and the promo
// code page. Gains fly into the header's pills from where the finger went down.
import { useRef, useState } from "react";
import { argb, cssEase, FitBox, useBoxSize } from "game-ui";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import type { GameMail } from "../../state/models";
import { appAsset } from "../../theme/app_assets";
import { AppScreen } from "../../widgets/app_screen";
import { AppCard, CurrencyPills, NoticeDot, PrimaryButton } from "../../widgets/common";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import { CurrencyFlyHost, type CurrencyFlyHostState } from "../../widgets/currency_fly";
import { PageHeader } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import { textWidth } from "../shared/friends_rules";
import { FilteredInput } from "../shared/referral_sheets";
import { useShown } from "../../widgets/use_shown";
import { CurrencyScreen } from "../../widgets/currency_screen";
import { useBusyCall } from "../../widgets/use_busy_call";

/**
 * Passed to the redeem field as its max. The submit step does no length check of its own, so this
 * field setting is the limit on this page.
 */
export const REDEEM_MAX = 24;
/**
 * Anchored at both ends around a single class, so it matches exactly one character: "A", "7" and
 * "-" pass, while a space, "" and the two-letter "A1" fail. It suits testing a code letter by
 * letter and can't validate a whole code. Without the g flag it keeps no position between tests,
 * so one shared instance is enough.
 */
export const redeemChar = /^[A-Za-z0-9-]$/;
/**
 * Shared by the arrow's turn and the opening of the mail body, with the same easing, so the two
 * movements finish together.
 */
const openMs = 160;

/** A mail's title or body in the reader's language; an empty English text falls back. */
export function mailText(app: AppState, kk: string, zh: string, ru: string, en: string): string {
  // Just the English text is tested. An empty Kazakh, Chinese or Russian text goes to tr
  // unchanged, and a missing English one is sent as undefined rather than as "".
  return app.tr(kk, zh, ru, en === "" ? undefined : en);
}

/** Whether the gift chip goes under the date line: the header row would leave the title under 40 %. */
export function giftChipUnder(rowWidth: number, chipWidth: number): boolean {
  // The 40 and the 11 repeat the icon width and the flex gap of MailCard's header row, so change
  // them together. With a 70 px chip, a 320 px row leaves 167, above the 128 limit, and the chip
  // stays beside the title; a 240 px row leaves 87, below 96, and the chip moves under. The
  // tipping point for that chip is a 255 px row, and exact equality keeps it beside.
  return rowWidth - 40 - 11 - 8 - chipWidth - 4 - 20 < 0.4 * rowWidth;
}

/**
 * Used by both the gift chip and the unclaimed button, so the two always carry the same gold.
 */
const goldLook = `linear-gradient(to bottom right, ${argb(0xffffe979)}, ${argb(0xfff9ae22)})`;

/**
 * The gems flag picks the icon, the border tint and the test id together. The plus sign is written
 * whatever the amount, so a zero would read "+0"; MailCard avoids that by rendering the chip for
 * amounts above zero.
 */
function AmountChip({ gems, amount }: { gems: boolean; amount: number }) {
  return (
    <span
      data-testid={gems ? "mailChipGems" : "mailChipCoins"}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 5,
        padding: "4px 10px 4px 6px",
        borderRadius: 999,
        border: `1px solid ${argb(gems ? 0x3384f2ff : 0x33ffd76e)}`,
        background: argb(0x33000000),
        fontSize: 13,
        fontWeight: 800,
      }}
    >
      <BrandCurrencyIcon gem={gems} size={16} />
      {`+${amount}`}
    </span>
  );
}

/**
 * flex none holds the icon at 40 px beside a long title, which giftChipUnder counts on. The
 * relative position makes this box the anchor for the dot, set one pixel outside its top right
 * corner. The picture, its opacity and the dot all follow mail.read, so they change in the same
 * render.
 */
function MailIcon({ mail }: { mail: GameMail }) {
  return (
    <div style={{ position: "relative", width: 40, height: 40, flex: "none" }}>
      <img
        src={appAsset(mail.read ? "assets/icons/mail-read.webp" : "assets/icons/mail-unread.webp")}
        alt=""
        width={40}
        height={40}
        draggable={false}
        style={{ opacity: mail.read ? 0.6 : 1, display: "block" }}
      />
      {!mail.read && <NoticeDot style={{ position: "absolute", top: -1, right: -1 }} />}
    </div>
  );
}

/**
 * The path draws a chevron pointing down, from (3,5) through (7,9) to (11,5); a half turn makes it
 * point up while the mail is open. It is hidden from assistive tech because it is pure decoration,
 * and flex none stops the row from squeezing it.
 */
function Arrow({ open }: { open: boolean }) {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden
      style={{
        flex: "none",
        transform: open ? "rotate(180deg)" : "none",
        transition: `transform ${openMs}ms ${cssEase.easeOutCubic}`,
      }}
    >
      <path d="M3 5l4 4 4-4" fill="none" stroke={argb(0xffefcb84)} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Keeps no open or claimed state itself: both come from the props, and taps go back through the
 * two callbacks. The header row is always rendered, while the body, the amounts and the claim
 * button exist just while open is true.
 */
function MailCard({
  app,
  mail,
  open,
  onToggle,
  onClaim,
}: {
  app: AppState;
  mail: GameMail;
  /**
   * Decided by the page, which compares its single open id with this mail's id.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Reaches the claim button, which is mounted just while the mail is open and carries a gift.
   */
  onClaim: () => void;
}) {
  const title = mailText(app, mail.titleKk, mail.titleZh, mail.titleRu, mail.titleEn);
  const body = mailText(app, mail.bodyKk, mail.bodyZh, mail.bodyRu, mail.bodyEn);
  // Stays true after claiming, so the amounts and the claimed mark remain in the body, while
  // openGift turns false and drops the header chip. A mail with 50 coins, 0 gems and claimed set
  // gives gift true and openGift false.
  const gift = mail.coins > 0 || mail.gems > 0;
  const openGift = gift && !mail.claimed;
  // Measured on the whole header row and not on the title column, because the column itself gets
  // wider or narrower when the chip leaves or enters the row, and a decision based on it could
  // flip back and forth.
  const [row, rowBox] = useBoxSize<HTMLDivElement>({ width: 320, height: 0 });
  const chipText = app.tr("Сыйлық", "有礼物", "Подарок", "Gift");
  // The font size 11.5 and weight 800 repeat the chip's own style, and 18 is its left and right
  // padding of 9 each. Text 52 px wide gives 70. A change to the chip's style must be repeated
  // here, or the placement is judged on a wrong width.
  const chipW = textWidth(chipText, 11.5, 800) + 18;
  const under = giftChipUnder(rowBox.width, chipW);
  const chip = (
    <span
      data-testid="mailGiftChip"
      style={{
        display: "inline-block",
        padding: "3px 9px",
        borderRadius: 999,
        background: goldLook,
        color: argb(0xff362616),
        fontSize: 11.5,
        fontWeight: 800,
        whiteSpace: "nowrap",
      }}
    >
      {chipText}
    </span>
  );
  // The body sits in a one-row grid that grows from 0fr to 1fr, since a height of auto can't be
  // animated by a plain transition. Its inner box needs both the hidden overflow and the zero
  // minimum height, or the content would hold the row open. pre-wrap keeps the line breaks of the
  // mail text, and data-read is present, though empty, for read mails and absent for the others.
  return (
    <div style={{ marginBottom: 10 }} data-testid={`mail-${mail.id}`} data-read={mail.read ? "" : undefined}>
      <PressFx onTap={onToggle} pressedScale={0.985} label={title} testId={`mailCard-${mail.id}`}>
        <AppCard padding={12}>
          <div ref={row} style={{ display: "flex", alignItems: "center", gap: 11 }}>
            <MailIcon mail={mail} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                data-testid="mailTitle"
                style={{
                  fontSize: 14.5,
                  fontWeight: mail.read ? 600 : 800,
                  color: argb(mail.read ? 0xffe0d9cc : 0xfff8fafc),
                  overflowWrap: "anywhere",
                }}
              >
                {title}
              </div>
              <div style={{ fontSize: 11.5, color: argb(0x99fff3d9), marginTop: 2 }}>{mail.dateLabel}</div>
              {openGift && under && (
                <div style={{ marginTop: 4, maxWidth: "100%" }}>
                  <FitBox align="left" height="auto" widthOnly>
                    {chip}
                  </FitBox>
                </div>
              )}
            </div>
            {openGift && !under && <div style={{ flex: "none" }}>{chip}</div>}
            <Arrow open={open} />
          </div>
          <div
            style={{
              display: "grid",
              gridTemplateRows: open ? "1fr" : "0fr",
              transition: `grid-template-rows ${openMs}ms ${cssEase.easeOutCubic}`,
            }}
          >
            <div style={{ overflow: "hidden", minHeight: 0 }}>
              {open && (
                <div data-testid="mailBody">
                  <div style={{ height: 1, background: argb(0x40f0cb7c), margin: "12px 0 10px" }} />
                  <div
                    style={{
                      fontSize: 13.5,
                      lineHeight: 1.45,
                      whiteSpace: "pre-wrap",
                      overflowWrap: "anywhere",
                    }}
                  >
                    {body}
                  </div>
                  {gift && (
                    <div
                      style={{
                        marginTop: 12,
                        padding: 10,
                        borderRadius: 14,
                        background: argb(0x40000000),
                        display: "flex",
                        alignItems: "center",
                        gap: 10,
                      }}
                    >
                      <div style={{ flex: 1, display: "flex", flexWrap: "wrap", gap: 6 }}>
                        {mail.coins > 0 && <AmountChip gems={false} amount={mail.coins} />}
                        {mail.gems > 0 && <AmountChip gems amount={mail.gems} />}
                      </div>
                      <div style={{ maxWidth: "50%", flex: "none" }}>
                        <MailClaimButton app={app} claimed={mail.claimed} onClaim={onClaim} />
                      </div>
                    </div>
                  )}
                </div>
              )}
            </div>
          </div>
        </AppCard>
      </PressFx>
    </div>
  );
}

/**
 * Both states share one box, so claiming swaps colours and label without moving the layout:
 * border-box keeps the height at 34 px even though the claimed look adds a 1 px border.
 */
function MailClaimButton({
  app,
  claimed,
  onClaim,
}: {
  app: AppState;
  claimed: boolean;
  onClaim: () => void;
}) {
  const look = (
    <div
      style={{
        height: 34,
        boxSizing: "border-box",
        padding: "0 16px",
        borderRadius: 999,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        background: claimed ? argb(0xff241809) : goldLook,
        border: claimed ? `1px solid ${argb(0x1affffff)}` : "none",
        boxShadow: claimed ? undefined : `0 4px 14px ${argb(0x59f59e0b)}`,
      }}
    >
      <FitBox height="auto" widthOnly>
        <span
          style={{
            fontSize: 13,
            fontWeight: 900,
            color: argb(claimed ? 0xffa8977b : 0xff362616),
            whiteSpace: "nowrap",
          }}
        >
          {claimed
            ? `✓ ${app.tr("Алынды", "已领取", "Получено", "Claimed")}`
            : app.tr("Алу", "领取", "Забрать", "Claim")}
        </span>
      </FitBox>
    </div>
  );
  // Returned without PressFx, so a claimed gift has no claim handler left to fire.
  if (claimed) return <div data-testid="mailClaimed">{look}</div>;
  return (
    <PressFx onTap={onClaim} pressedScale={0.93} testId="mailClaim">
      {look}
    </PressFx>
  );
}

/** Flights for each balance that grew since `before`, asyks first. */
function flyGains(app: AppState, host: CurrencyFlyHostState, before: { coins: number; gems: number }) {
  // Compares the balances on app at this moment with numbers copied earlier, so app has to be the
  // object that the claim updates. From 100 coins and 5 gems to 150 and 5, just fly(false) runs. A
  // balance that is equal or lower sends nothing, which lets callers use this after a failed
  // attempt too.
  if (app.coins > before.coins) host.fly(false);
  if (app.gems > before.gems) host.fly(true);
}

/**
 * The fly host wraps the screen and hands its targets to the header pills, which is where gains
 * land. Tapping a card opens it and reports it as read; claiming copies the balances, waits for
 * claimMail, then starts flights for what grew.
 */
export function MailsPage() {
  const app = useAppState();
  // One id rather than a flag per card, so opening a second mail closes the first. Null means that
  // none is open.
  const [openId, setOpenId] = useState<string | null>(null);
  const shown = useShown();
  // one claim in flight per mail: a second tap before the reply sends nothing
  const claiming = useRef(new Set<string>());
  // The host exists just inside the render callback below, while claim is defined outside it; this
  // ref carries it across.
  const hostRef = useRef<CurrencyFlyHostState | null>(null);
  const unread = app.unreadMailCount;

  const claim = async (mail: GameMail) => {
    if (claiming.current.has(mail.id)) return;
    claiming.current.add(mail.id);
    // Numbers copied before the wait. Reading them after claimMail would compare the new balances
    // with themselves, and nothing would fly.
    const before = { coins: app.coins, gems: app.gems };
    try {
      await app.claimMail(mail);
    } finally {
      // In finally, so a rejected claim also frees the id and the mail can be tried again. A
      // rejection skips the flight below.
      claiming.current.delete(mail.id);
    }
    // Both refs are read after the wait, so they tell the situation when the reply arrives and not
    // the one at the tap.
    const host = hostRef.current;
    if (shown.current && host) flyGains(app, host, before);
  };

  return (
    <CurrencyFlyHost>
      {(host) => {
        hostRef.current = host;
        return (
          <AppScreen
            header={
              <PageHeader
                title={app.tr("Хаттар", "邮件", "Почта", "Mail")}
                onBack={() => app.navigate(app.mailsReturnPage)}
                trailing={
                  <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
                    {unread > 0 && (
                      <span
                        data-testid="mailUnreadPill"
                        style={{
                          display: "inline-flex",
                          alignItems: "center",
                          gap: 4,
                          height: 31,
                          boxSizing: "border-box",
                          padding: "0 9px 0 5px",
                          borderRadius: 999,
                          background: argb(0xff3c2412),
                          border: `1.2px solid ${argb(0xfff0cb7c)}`,
                          color: argb(0xfffff3d9),
                          fontSize: 13,
                          fontWeight: 800,
                        }}
                      >
                        <img src={appAsset("assets/icons/mail-unread.webp")} alt="" width={20} height={20} />
                        {unread}
                      </span>
                    )}
                    <CurrencyPills app={app} flyHost={host.targets} />
                  </div>
                }
              />
            }
            body={
              <div data-testid="mails-page" style={{ color: argb(0xfffff3d9) }}>
                {app.mails.length === 0 ? (
                  <AppCard>
                    <div data-testid="mailsEmpty" style={{ textAlign: "center", padding: "18px 0" }}>
                      <div
                        style={{
                          width: 64,
                          height: 64,
                          margin: "0 auto",
                          borderRadius: "50%",
                          border: `2px solid ${argb(0x99f0cb7c)}`,
                          display: "flex",
                          alignItems: "center",
                          justifyContent: "center",
                        }}
                      >
                        <img
                          src={appAsset("assets/icons/mail-read.webp")}
                          alt=""
                          width={40}
                          height={40}
                          style={{ opacity: 0.7 }}
                        />
                      </div>
                      <div style={{ marginTop: 10, fontSize: 16, fontWeight: 800 }}>
                        {app.tr("Хат жоқ", "暂无邮件", "Писем нет", "No messages")}
                      </div>
                      <div style={{ marginTop: 4, fontSize: 12.5, color: argb(0xb3fff3d9) }}>
                        {app.tr(
                          "Жүйе хабарламалары мен сыйлықтар осында көрінеді",
                          "系统通知与奖励会出现在这里",
                          "Системные уведомления и подарки появятся здесь",
                          "System notifications and gifts will appear here",
                        )}
                      </div>
                    </div>
                  </AppCard>
                ) : (
                  app.mails.map((m) => (
                    <MailCard
                      key={m.id}
                      app={app}
                      mail={m}
                      open={openId === m.id}
                      onToggle={() => {
                        // Tapping the open card closes it and returns early, so readMail is called
                        // on opening and not on closing.
                        if (openId === m.id) {
                          setOpenId(null);
                          return;
                        }
                        setOpenId(m.id);
                        // Not awaited: the card opens at once, without waiting for the call to
                        // finish.
                        void app.readMail(m);
                      }}
                      onClaim={() => void claim(m)}
                    />
                  ))
                )}
              </div>
            }
          />
        );
      }}
    </CurrencyFlyHost>
  );
}

/**
 * Works like the mail claim, with the fly host supplied by CurrencyScreen through its body
 * callback. Enter in the field and the button both lead to submit.
 */
export function RedeemPage() {
  const app = useAppState();
  const [code, setCode] = useState("");
  const [busy, runOnce] = useBusyCall();
  const hostRef = useRef<CurrencyFlyHostState | null>(null);

  // The button loses its handler while busy, but the field's Enter still calls this, so repeated
  // calls have to be handled here through runOnce and not by the button alone.
  const submit = async () => {
    const before = { coins: app.coins, gems: app.gems };
    const ok = await runOnce(() => app.redeemCode(code));
    // Undefined is kept apart from false: it ends the call with the typed code untouched and no
    // flights, whereas false goes on to the lines below.
    if (ok === undefined) return;
    // Cleared on success alone, so after a refusal the code stays in the field to be corrected.
    // The balance comparison runs in both cases and finds nothing to fly when neither balance
    // grew.
    if (ok) setCode("");
    const host = hostRef.current;
    if (host) flyGains(app, host, before);
  };

  // Draws one bulleted row of the rules card at the bottom; the text arrives already translated.
  const line = (t: string) => (
    <div style={{ marginTop: 6, fontSize: 13, color: argb(0xd9fff3d9) }}>{`· ${t}`}</div>
  );

  return (
    <CurrencyScreen
      title={app.tr("Сыйлық коды", "兑换码", "Промокод", "Promo code")}
      subtitle={app.tr(
        "Кодты енгізіп сыйлық алыңыз",
        "输入兑换码领取奖励",
        "Введите код и получите награду",
        "Enter a code and get a reward",
      )}
      onBack={() => app.navigate(app.redeemReturnPage)}
      body={(host) => {
        // Refreshed on each run of the callback, so submit finds the latest host after its wait.
        hostRef.current = host;
        return (
          <div data-testid="redeem-page" style={{ color: argb(0xfffff3d9) }}>
            <AppCard>
              <div style={{ fontSize: 13, fontWeight: 800, color: argb(0xffefcb84) }}>
                {app.tr("Код", "兑换码", "Код", "Code")}
              </div>
              <div style={{ marginTop: 8 }}>
                <FilteredInput
                  testId="redeemField"
                  value={code}
                  onValue={setCode}
                  allowed={redeemChar}
                  max={REDEEM_MAX}
                  ariaLabel={app.tr("Код", "兑换码", "Код", "Code")}
                  onEnter={() => void submit()}
                  style={{
                    width: "100%",
                    boxSizing: "border-box",
                    height: 50,
                    borderRadius: 14,
                    border: `1px solid ${argb(0x8cc9a55c)}`,
                    background: argb(0xff241809),
                    color: argb(0xfffff3d9),
                    fontSize: 17,
                    letterSpacing: 2,
                    fontWeight: 800,
                    padding: "0 14px",
                    outline: "none",
                    fontFamily: "inherit",
                  }}
                />
              </div>
              <div style={{ marginTop: 14, opacity: busy ? 0.7 : 1 }}>
                <PrimaryButton
                  testId="redeemSubmit"
                  label={
                    busy
                      ? app.tr("Тексерілуде...", "校验中...", "Проверка...", "Checking...")
                      : app.tr("Сыйлықты алу", "立即兑换", "Получить", "Claim")
                  }
                  onTap={busy ? null : () => void submit()}
                />
              </div>
            </AppCard>
            <div style={{ height: 12 }} />
            <AppCard>
              <div style={{ fontSize: 14, fontWeight: 800 }}>
                {app.tr("Ережелер", "使用说明", "Правила", "Rules")}
              </div>
              {line(
                app.tr(
                  "Әр кодты бір аккаунт бір рет пайдаланады",
                  "每个兑换码每个账号只能使用一次",
                  "Каждый код можно использовать один раз на аккаунт",
                  "Each code can be used once per account",
                ),
              )}
              {line(
                app.tr(
                  "Кодтың мерзімі мен саны шектеулі болуы мүмкін",
                  "部分兑换码有有效期或数量限制",
                  "У кодов может быть срок действия и лимит",
                  "Codes may have an expiry date and a limit",
                ),
              )}
              {line(
                app.tr(
                  "Сыйлық бірден аккаунтқа түседі",
                  "奖励立即到账",
                  "Награда зачисляется сразу",
                  "The reward is credited right away",
                ),
              )}
            </AppCard>
          </div>
        );
      }}
    />
  );
}
