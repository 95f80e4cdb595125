// The private-room page: a menu of two choices, the create form (players, cards, attack, passing,
// stake) and the join keypad for a friend's four-digit room number.
import { useState, type ReactNode } from "react";
import { argb, FitBox } from "game-ui";
import type { AppState } from "../../state/app_state";
import { AppPage } from "../../state/app_page";
import { useAppState } from "../../state/app_state_scope";
import { privateStakes, setPrivatePlayers } from "../../state/app_state_durak_table";
import { AppScreen } from "../../widgets/app_screen";
import { PageHeader } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import { PrimaryButton, TopResourcePill } from "../../widgets/common";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import { HallSkin } from "../../theme/hall_skin";
import { Pict, type Pictogram } from "./durak_lobby";

/**
 * The menu is the hub: "join" and "create" are entered from it, and the back button returns to it
 * from either.
 */
type Mode = "menu" | "join" | "create";

/** The join keypad's rule: four digits at most, "del" and "clr". */
export function pressKey(code: string, key: string): string {
  // Deleting from an empty code gives an empty code again, so the key needs no guard.
  if (key === "del") return code.slice(0, -1);
  if (key === "clr") return "";
  // Digits beyond the fourth are ignored rather than pushing out earlier ones: "1234" and then "5"
  // stays "1234". The code is text, so leading zeros survive, and "004" plus "2" becomes "0042".
  // An unknown key leaves it unchanged.
  return code.length < 4 && /^[0-9]$/.test(key) ? code + key : code;
}

/**
 * Holds the colours, border and radius that Chip and RuleChip have in common. Both spread it first
 * and add their own layout, so a change here reaches the two kinds of chip together.
 */
const chipLook = (selected: boolean) => ({
  borderRadius: 14,
  background: selected ? "linear-gradient(90deg, #FFE7A0 0%, #E9B94E 100%)" : argb(0xff5a3a1e),
  border: `1px solid ${selected ? argb(0xffffe9a8) : argb(0x66e9d6b8)}`,
  color: selected ? argb(0xff3a2206) : argb(0xfffff3d9),
});

/**
 * Equal flex with a zero minimum width makes the chips of a row share it evenly, however long
 * their labels are.
 */
function Chip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  /**
   * Null means the choice is not available. The chip then fades to 0.35 and passes the null on to
   * PressFx. In this form the 24-card deck is the one that can be in that state.
   */
  onTap: (() => void) | null;
  testId: string;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0, opacity: onTap ? 1 : 0.35 }}>
      <PressFx onTap={onTap} testId={testId} selected={selected} label={label}>
        <div
          style={{
            ...chipLook(selected),
            height: 44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 15,
            fontWeight: 900,
          }}
        >
          {label}
        </div>
      </PressFx>
    </div>
  );
}

/**
 * Unlike Chip this has no unavailable state, so onTap is required. The label sits in a FitBox
 * because translated rule names differ a good deal in length.
 */
function RuleChip({
  label,
  pict,
  selected,
  onTap,
  testId,
}: {
  label: string;
  pict: Pictogram;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The picture takes light ink when the chip is not selected, the reverse of the selection, since
  // an unselected chip is dark brown and a selected one is gold.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <PressFx onTap={onTap} testId={testId} selected={selected} label={label}>
        <div
          style={{
            ...chipLook(selected),
            height: 52,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            padding: "0 8px",
          }}
        >
          <Pict kind={pict} size={30} light={!selected} />
          <FitBox widthOnly height={20}>
            <span style={{ fontSize: 12.5, fontWeight: 800 }}>{label}</span>
          </FitBox>
        </div>
      </PressFx>
    </div>
  );
}

/**
 * The icon is any node rather than a pictogram name, because the stake section uses the currency
 * icon where the others use a Pict.
 */
function Section({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <div style={{ marginTop: 16 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, marginBottom: 8 }}>
        {icon}
        <span style={{ color: argb(0xffefcb84), fontSize: 12.5, fontWeight: 800 }}>{title}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * The highlighted flag changes the background and the border and nothing else. A card without it
 * is just as tappable.
 */
function BigCard({
  title,
  subtitle,
  pict,
  highlighted,
  onTap,
  testId,
}: {
  title: string;
  subtitle: string;
  pict: Pictogram;
  highlighted: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The label given to the press area is the title alone, so anything a user must know to choose
  // should be in the title and not just in the subtitle.
  return (
    <PressFx onTap={onTap} testId={testId} label={title}>
      <div
        style={{
          borderRadius: 18,
          padding: "16px 14px",
          display: "flex",
          alignItems: "center",
          gap: 12,
          background: highlighted
            ? "linear-gradient(135deg, #8A5A2A 0%, #4A2E14 100%)"
            : "linear-gradient(135deg, #4A3420 0%, #2A1A0C 100%)",
          border: `1.5px solid ${highlighted ? argb(0xffffd77a) : argb(0x66e9c27a)}`,
        }}
      >
        <div
          style={{
            width: 46,
            height: 46,
            borderRadius: 12,
            background: argb(0x33fff3d9),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Pict kind={pict} size={38} light />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: "#fff", fontSize: 16.5, fontWeight: 900 }}>{title}</div>
          <div style={{ color: argb(0xccfff3d9), fontSize: 11.5, marginTop: 2 }}>{subtitle}</div>
        </div>
        <span style={{ color: argb(0xffefcb84), fontSize: 20 }}>›</span>
      </div>
    </PressFx>
  );
}

/**
 * The choices live in app and not in the component, so going back to the menu and returning shows
 * them as they were left. createPrivateRoom is called without arguments, which means the rules
 * have to be in app by the time the button is tapped.
 */
function CreateForm({ app }: { app: AppState }) {
  // Used for the deck, attack, passing and stake fields. The player count goes through
  // setPrivatePlayers instead, and a new way to change the count should call that helper too.
  const set = (f: () => void) => app.update(f);
  // With the usual six cards a hand, four players take exactly 24 cards and five would need 30, so
  // above four the small deck can't be tapped. The warning below tests for 5 or more, which is the
  // same limit for whole numbers. Move both together.
  const many = app.privatePlayers > 4;
  // The state keeps a position in privateStakes, not an amount. The slider gives positions 0 to 9,
  // and a position with no entry falls back to the first stake, so the label has an amount to
  // show.
  const stake = privateStakes[app.privateStakeIndex] ?? privateStakes[0];
  // The 24-card chip gets null for its handler once there are more than four players. The slider
  // reports its value as text, which is why it goes through Number and Math.round before it is
  // stored as an index.
  return (
    <div data-testid="private-create" style={{ ...HallSkin.roomCard(), padding: 14 }}>
      <Section
        title={app.tr("Ойыншы саны", "人数", "Игроки", "Players")}
        icon={<Pict kind="players" size={22} />}
      >
        <div style={{ display: "flex", gap: 8 }}>
          {[2, 3, 4, 5, 6].map((n) => (
            <Chip
              key={n}
              label={String(n)}
              selected={app.privatePlayers === n}
              onTap={() => setPrivatePlayers(app, n)}
              testId={`privatePlayers_${n}`}
            />
          ))}
        </div>
      </Section>
      <Section title={app.tr("Карта саны", "牌数", "Карты", "Cards")} icon={<Pict kind="cards" size={22} />}>
        <div style={{ display: "flex", gap: 8 }}>
          {[24, 36, 52].map((n) => (
            <Chip
              key={n}
              label={String(n)}
              selected={app.privateDeck === n}
              onTap={n === 24 && many ? null : () => set(() => (app.privateDeck = n))}
              testId={`privateDeck_${n}`}
            />
          ))}
        </div>
        {app.privatePlayers >= 5 && (
          <div
            data-testid="private-deck-warning"
            style={{ marginTop: 6, fontSize: 11.5, color: argb(0xfffbbf24) }}
          >
            {app.tr(
              "5-6 ойыншыда 24 карта жетпейді",
              "5-6 人时牌不够分，不能用 24 张",
              "На 5-6 игроков 24 карт не хватает",
              "24 cards are not enough for 5-6 players",
            )}
          </div>
        )}
      </Section>
      <Section title={app.tr("Шабуыл", "攻击方式", "Атака", "Attack")} icon={<Pict kind="all" size={22} />}>
        <div style={{ display: "flex", gap: 8 }}>
          <RuleChip
            label={app.tr("Көршілер", "邻家攻击", "Соседи", "Neighbours")}
            pict="neighbours"
            selected={app.privateAttackMode === "neighbors"}
            onTap={() => set(() => (app.privateAttackMode = "neighbors"))}
            testId="privateAttack_neighbors"
          />
          <RuleChip
            label={app.tr("Барлығы", "全员攻击", "Все", "All")}
            pict="all"
            selected={app.privateAttackMode === "all"}
            onTap={() => set(() => (app.privateAttackMode = "all"))}
            testId="privateAttack_all"
          />
        </div>
      </Section>
      <Section
        title={app.tr("Қорғаныс", "防守模式", "Защита", "Defence")}
        icon={<Pict kind="pass" size={22} />}
      >
        <div style={{ display: "flex", gap: 8 }}>
          <RuleChip
            label={app.tr("Аудармалы", "可转移", "С переводом", "With passing")}
            pict="pass"
            selected={app.privateTransferable}
            onTap={() => set(() => (app.privateTransferable = true))}
            testId="privateTransfer_true"
          />
          <RuleChip
            label={app.tr("Аудармасыз", "不可转移", "Без перевода", "No passing")}
            pict="nopass"
            selected={!app.privateTransferable}
            onTap={() => set(() => (app.privateTransferable = false))}
            testId="privateTransfer_false"
          />
        </div>
      </Section>
      <Section
        title={app.tr("Ставка", "底分", "Ставка", "Stake")}
        icon={<BrandCurrencyIcon gem={false} size={18} />}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <input
            type="range"
            min={0}
            max={9}
            step={1}
            value={app.privateStakeIndex}
            data-testid="private-stake"
            aria-label={app.tr("Ставка", "底分", "Ставка", "Stake")}
            onChange={(e) => set(() => (app.privateStakeIndex = Math.round(Number(e.target.value))))}
            style={{ flex: 1, accentColor: "#E9B94E" }}
          />
          <div
            data-testid="private-stake-value"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 4,
              padding: "4px 10px",
              borderRadius: 999,
              background: argb(0xcc2a1a0c),
              color: argb(0xfffff3d9),
              fontWeight: 800,
              fontSize: 13,
            }}
          >
            <BrandCurrencyIcon gem={false} size={14} />
            {app.compactBalance(stake)}
          </div>
        </div>
      </Section>
      <div style={{ height: 18 }} />
      <PrimaryButton
        label={app.tr("Бөлме ашу", "创建房间", "Создать комнату", "Create a room")}
        onTap={() => void app.createPrivateRoom()}
        testId="private-create-button"
      />
      <div style={{ marginTop: 8, textAlign: "center", fontSize: 11.5, color: argb(0xccfff3d9) }}>
        {app.tr(
          "Бөлме нөмірін достарыңызға жіберіңіз — тек солар кіре алады",
          "把房号发给朋友，只有拿到房号的人才进得来",
          "Отправьте номер друзьям — войдут только они",
          "Send the number to your friends — only they can join",
        )}
      </div>
    </div>
  );
}

/**
 * Holds no state: the page owns the digits and the waiting flag, and this view sends back each new
 * code. That lets the page clear the boxes after a failed join or when the user leaves.
 */
function JoinView({
  app,
  code,
  setCode,
  joining,
  submit,
}: {
  app: AppState;
  /**
   * The digits so far, from none to four, as text. pressKey keeps it within that range.
   */
  code: string;
  setCode: (c: string) => void;
  /**
   * True while a join request is pending. It changes the button's text and blocks a second submit,
   * but the keypad still accepts presses.
   */
  joining: boolean;
  submit: () => void;
}) {
  // The next code is worked out by pressKey from the code of the current render. The same string
  // serves as React key, test id and label, so "del" and "clr" are names other code can depend on,
  // while the face shows a symbol or a translated word.
  const key = (k: string) => (
    <div key={k} style={{ flex: 1 }}>
      <PressFx onTap={() => setCode(pressKey(code, k))} testId={`key-${k}`} label={k}>
        <div
          style={{
            height: 54,
            borderRadius: 14,
            background: k === "del" || k === "clr" ? argb(0xff3a2410) : argb(0xff5a3a1e),
            border: `1px solid ${argb(0x66e9c27a)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: argb(0xfff3d48c),
            fontSize: k.length === 1 ? 23 : 13,
            fontWeight: 800,
          }}
        >
          {k === "del" ? "⌫" : k === "clr" ? app.tr("Тазалау", "重置", "Сброс", "Reset") : k}
        </div>
      </PressFx>
    </div>
  );
  // Three digits or a pending request make the button do nothing when tapped. The page's submit
  // checks the same two conditions again, so the rule does not rest on this view alone.
  const ready = code.length === 4 && !joining;
  // Box i shows character i of the code. With "27" the first two boxes are filled and get the
  // brighter, thicker border, while code[2] is undefined and leaves its box empty. The border
  // counts inside the box size, so a box does not grow when filled.
  return (
    <div data-testid="private-join" style={{ ...HallSkin.roomCard(), padding: 14 }}>
      <div style={{ display: "flex", justifyContent: "center", gap: 10 }}>
        {[0, 1, 2, 3].map((i) => (
          <div
            key={i}
            data-testid="code-box"
            style={{
              width: 58,
              height: 68,
              boxSizing: "border-box",
              borderRadius: 14,
              border:
                code[i] !== undefined ? `1.8px solid ${argb(0xfff3d48c)}` : `1px solid ${argb(0x66e9d6b8)}`,
              background: argb(0xcc2a1a0c),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: argb(0xfff3d48c),
              fontSize: 30,
              fontWeight: 900,
            }}
          >
            {code[i] ?? ""}
          </div>
        ))}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 16 }}>
        {[
          ["1", "2", "3"],
          ["4", "5", "6"],
          ["7", "8", "9"],
          ["clr", "0", "del"],
        ].map((row, i) => (
          <div key={i} style={{ display: "flex", gap: 10 }}>
            {row.map(key)}
          </div>
        ))}
      </div>
      <div style={{ height: 16 }} />
      <PrimaryButton
        label={
          joining
            ? app.tr("Кіру...", "进入中…", "Вход…", "Joining…")
            : app.tr("Бөлмеге кіру", "进入房间", "Войти", "Join")
        }
        onTap={ready ? submit : () => {}}
        testId="private-join-button"
      />
    </div>
  );
}

/**
 * Mode decides the subtitle, the body and what back does. Menu cards lead to one of the two forms,
 * and the entered code is held here so that each way in or out can reset it.
 */
export function PrivateRoomPage() {
  const app = useAppState();
  const [mode, setMode] = useState<Mode>("menu");
  const [code, setCode] = useState("");
  // Back does not reset this flag. If the user leaves the keypad and opens it again while a
  // request is pending, it still shows the waiting text and no second request starts.
  const [joining, setJoining] = useState(false);
  const submit = () => {
    // An incomplete code or a second tap during a request ends here, before anything is sent.
    if (code.length !== 4 || joining) return;
    // Set before the call, so the button changes to its waiting state right away and not when the
    // answer comes.
    setJoining(true);
    void app.joinPrivateRoom(code).then((ok) => {
      // Cleared for both answers, so after a refusal the keypad can be used again.
      setJoining(false);
      // A refused number is wiped so that the next one starts from empty boxes. After success the
      // code is left as it is, and this handler does not change the page itself.
      if (!ok) setCode("");
    });
  };
  const subtitle =
    mode === "menu"
      ? app.tr("Достарыңызбен ойнаңыз", "和朋友一起玩", "Играйте с друзьями", "Play with friends")
      : mode === "join"
        ? app.tr(
            "4 таңбалы бөлме нөмірін енгізіңіз",
            "输入 4 位房间号",
            "Введите 4-значный номер комнаты",
            "Enter the 4-digit room number",
          )
        : app.tr(
            "Ереже таңдап, бөлме ашыңыз",
            "选好规则，开一间房",
            "Выберите правила и создайте комнату",
            "Pick the rules and create a room",
          );
  // The menu and the two forms replace each other, so the form that is not shown is unmounted.
  // What has to outlast a switch is therefore kept in app or in this component.
  const body =
    mode === "menu" ? (
      <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "0 16px 24px" }}>
        <BigCard
          testId="private-menu-create"
          title={app.tr("Бөлме ашу", "创建房间", "Создать комнату", "Create a room")}
          subtitle={app.tr(
            "Ережені өзіңіз таңдайсыз",
            "自己定规则，房号发给朋友",
            "Вы задаёте правила, номер отправляете друзьям",
            "You set the rules and send the number to friends",
          )}
          pict="cards"
          highlighted
          onTap={() => setMode("create")}
        />
        <BigCard
          testId="private-menu-join"
          title={app.tr("Бөлмеге кіру", "加入房间", "Войти в комнату", "Join a room")}
          subtitle={app.tr(
            "Дос берген 4 санды енгізіңіз",
            "输入朋友给你的 4 位房号",
            "Введите 4 цифры от друга",
            "Enter the 4 digits from your friend",
          )}
          pict="players"
          highlighted={false}
          onTap={() => {
            // Clearing on the way in means the keypad opens empty even if a code was still held.
            // React applies this and the mode change in one render, so old digits don't flash up.
            setCode("");
            setMode("join");
          }}
        />
      </div>
    ) : (
      <div style={{ padding: "0 16px 24px" }}>
        {mode === "create" ? (
          <CreateForm app={app} />
        ) : (
          <JoinView app={app} code={code} setCode={setCode} joining={joining} submit={submit} />
        )}
      </div>
    );
  return (
    <AppScreen
      navPage={AppPage.home}
      header={
        <PageHeader
          title={app.tr("Жеке бөлме", "私人房", "Приватная комната", "Private room")}
          subtitle={subtitle}
          onBack={() => {
            // Back works in two steps. From the menu it leaves for the stakes page, and from
            // either form it returns to the menu first.
            if (mode === "menu") app.navigate(AppPage.coinField);
            else {
              // Half-typed digits are dropped here. The rules chosen in the create form are not
              // touched, as they are kept in app.
              setCode("");
              setMode("menu");
            }
          }}
          trailing={<TopResourcePill gem={false} amount={app.compactBalance(app.coins)} onTap={null} />}
        />
      }
      body={body}
    />
  );
}
