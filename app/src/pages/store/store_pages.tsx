// The store (diamonds exchanged for asyks; decorations bought and applied) and its two checkout
// pages: the exchange confirmation and the payment page that nothing opens yet.
import { useRef, useState, type ReactNode } from "react";
import { argb, FitBox } from "game-ui";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { decorationItems, exchangeItems, type StoreItem } from "../../state/models";
import { appAsset } from "../../theme/app_assets";
import { DecoStyles } from "../../theme/deco_styles";
import { HallSkin } from "../../theme/hall_skin";
import { titleFont } from "../../theme/fonts";
import { AppScreen, AppScreenPlaceholder } from "../../widgets/app_screen";
import { AppCard, PrimaryButton } from "../../widgets/common";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import { PageHeader } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import { ReferralEntryCard } from "../shared/referral_sheets";
import {
  amountLabel,
  asykPriced,
  confirmFigures,
  confirmLabel,
  decoState,
  exchangeBonus,
} from "../shared/store_rules";
import { useShown } from "../../widgets/use_shown";
import { CurrencyScreen } from "../../widgets/currency_screen";
import { useBusyCall } from "../../widgets/use_busy_call";

/**
 * The position is clamped to 0..4 before the lookup, so it can't run off the five pictures: index
 * 7 becomes 4 and gives the 200000 pile, and -1 becomes 0 and gives the 5000 pile. The numbers are
 * only parts of file names. They aren't read from the item, so a changed amount in the item list
 * leaves the picture as it was.
 */
export const pileAsset = (i: number) =>
  `assets/store/kovo-asyk-${[5000, 14000, 36000, 75000, 200000][Math.min(4, Math.max(0, i))]}.webp`;

/**
 * The title keeps its own width and the two lines share what is left. The cap of 100% minus 80px
 * reserves 40px on each side, and after the line's two 8px margins at least 24px of line still
 * shows. A longer title is handed to FitBox to be fitted into that width.
 */
function SectionTitle({ text }: { text: string }) {
  // The gradient starts with the visible colour and ends transparent, so the direction has to
  // point away from the title: the left line runs to the left and the right line to the right.
  // Swapping them would put the faded ends next to the text.
  const line = (dir: "left" | "right") => (
    <div
      style={{
        flex: 1,
        height: 1,
        margin: "0 8px",
        background: `linear-gradient(to ${dir}, ${argb(0x99d8a94e)}, transparent)`,
      }}
    />
  );
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "6px 4px 12px" }}>
      {line("left")}
      <div style={{ maxWidth: "calc(100% - 80px)", flex: "none" }}>
        <FitBox height="auto" widthOnly>
          <span style={{ display: "inline-flex", alignItems: "center", gap: 10, whiteSpace: "nowrap" }}>
            <span style={{ fontSize: 9, color: argb(0xffd8a94e) }}>◇</span>
            <span style={{ fontFamily: titleFont, fontSize: 15, letterSpacing: 3, color: argb(0xff2e2116) }}>
              {text}
            </span>
            <span style={{ fontSize: 9, color: argb(0xffd8a94e) }}>◇</span>
          </span>
        </FitBox>
      </div>
      {line("right")}
    </div>
  );
}

/**
 * Lays cards out in rows of equal flexible cells. The two modes differ only in a short last row:
 * with spanLast its cards stretch to fill the row, and without it they keep the width of a normal
 * column. An empty list draws no rows.
 */
function Grid({
  columns,
  cards,
  spanLast = true,
}: {
  /**
   * Must be at least 1, since the row loop steps by this number and would never advance with 0.
   */
  columns: number;
  cards: ReactNode[];
  spanLast?: boolean;
}) {
  const rows: ReactNode[][] = [];
  // The slice stops at the end of the list, so the last row may be short: five cards in two
  // columns give rows of 2, 2 and 1.
  for (let i = 0; i < cards.length; i += columns) rows.push(cards.slice(i, i + columns));
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {rows.map((r, i) => {
        // Empty cells take up the room of the absent cards. Four cards in three columns give a
        // second row of one card and two nulls, and because every cell has the same flex the card
        // stays a third wide. With spanLast the row is left as it is and the single card takes the
        // full width.
        const cells =
          spanLast || r.length === columns ? r : [...r, ...Array<ReactNode>(columns - r.length).fill(null)];
        // Rows and cells are keyed by position, which suits lists whose order is fixed. Stretching
        // the items makes all the cards in a row as tall as the tallest one, and the cards fill
        // that height with their own 100%.
        return (
          <div key={i} style={{ display: "flex", gap: 10, alignItems: "stretch" }}>
            {cells.map((c, j) => (
              <div key={j} style={{ flex: 1, minWidth: 0, display: "flex" }}>
                {c}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}

/**
 * One diamonds-for-asyks offer. Its place in the list decides much of the look: the picture, the
 * tag, the highlight and the wide layout all come from index, so reordering exchangeItems moves
 * them to other offers. A tap doesn't exchange anything yet, it only picks the item and opens the
 * confirmation.
 */
function ExchangeCard({ app, item, index }: { app: AppState; item: StoreItem; index: number }) {
  // The bonus is worked out from the whole list and the position, not from this item alone, so a
  // change to another offer may change this badge. The badge is drawn only for a value above zero.
  const bonus = exchangeBonus(exchangeItems, index);
  // Only the fourth card gets the thicker border, the glow and the brighter tag colours.
  const featured = index === 3;
  // The fourth card is tagged as the best value and the third as hot. The rest get null, which
  // leaves the tag out altogether.
  const tag =
    index === 3
      ? app.tr("ТИІМДІ", "最超值", "ВЫГОДНО", "BEST VALUE")
      : index === 2
        ? app.tr("ХИТ", "热门", "ХИТ", "HOT")
        : null;
  // True only for the card left alone in the last row of the two-column grid: with five offers
  // index 4 is wide, with six none is. This has to agree with the column count and the spanLast
  // default used by StorePage, otherwise the row layout would be squeezed into half the width.
  const wide = exchangeItems.length % 2 === 1 && index === exchangeItems.length - 1;
  // A missing price counts as 0 and so is affordable. The result changes only the opacity and the
  // data attribute. The card can still be tapped, and the confirmation page does its own check of
  // the balance.
  const affordable = app.gems >= (item.gemPrice ?? 0);
  const title = amountLabel(app, item);
  // This looks like a button but has no handler of its own, as the tap belongs to the whole card.
  // The width is fixed in the wide row, where it sits beside the title, and fills the card in the
  // column layout. The data attribute is present as an empty string or left out with undefined.
  const price = (
    <div
      data-testid={`storePrice-${item.itemId}`}
      data-affordable={affordable ? "" : undefined}
      style={{
        height: 38,
        width: wide ? 124 : "100%",
        boxSizing: "border-box",
        borderRadius: 10,
        background: `linear-gradient(180deg, ${argb(0xffffd976)}, ${argb(0xffe8a31e)})`,
        border: `1px solid ${argb(0x8cfff3c4)}`,
        padding: "0 4px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: affordable ? 1 : 0.45,
        flex: "none",
      }}
    >
      <FitBox height="auto" widthOnly>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
          <BrandCurrencyIcon gem size={14} />
          <span style={{ fontFamily: titleFont, fontSize: 14, color: argb(0xff17151b) }}>
            {item.gemPrice ?? 0}
          </span>
        </span>
      </FitBox>
    </div>
  );
  // The size and alignment are passed in because the wide card has room for 26 aligned left, while
  // the narrow one uses 22 in the centre.
  const titleView = (size: number, align: "center" | "left") => (
    <FitBox height="auto" widthOnly align={align}>
      <span style={{ fontFamily: titleFont, fontSize: size, color: "#fff", whiteSpace: "nowrap" }}>
        {title}
      </span>
    </FitBox>
  );
  // Only the height is set, so the picture keeps its proportions, and maxWidth holds a broad pile
  // inside the card. The empty alt keeps it out of the spoken text, since the card already has the
  // title as its label.
  const pile = (h: number) => (
    <img
      src={appAsset(pileAsset(index))}
      alt=""
      draggable={false}
      style={{ height: h, width: "auto", maxWidth: "100%", objectFit: "contain", display: "block" }}
    />
  );
  return (
    <PressFx
      testId={`storeCard-${item.itemId}`}
      label={title}
      style={{ width: "100%" }}
      onTap={() => {
        // The item has to be stored before the page changes, because the confirmation page takes
        // no arguments and reads selectedStoreItem instead. With null there it would show a
        // placeholder.
        app.selectedStoreItem = item;
        app.navigate(AppPage.exchangeConfirm);
      }}
    >
      <div
        style={{
          ...HallSkin.card(16, { border: featured ? 2 : 1.5 }),
          boxShadow: featured
            ? `0 4px 10px ${argb(0x59000000)}, 0 0 16px ${argb(0x4dffd976)}`
            : `0 4px 10px ${argb(0x59000000)}`,
          position: "relative",
          padding: wide ? "30px 8px 14px 8px" : "30px 10px 10px 10px",
          minHeight: wide ? undefined : 164,
          height: "100%",
          display: "flex",
          flexDirection: wide ? "row" : "column",
          alignItems: "center",
          justifyContent: wide ? undefined : "space-between",
        }}
      >
        {wide ? (
          <>
            <span style={{ width: 8, flex: "none" }} />
            <div style={{ flex: "none" }}>{pile(76)}</div>
            <span style={{ width: 14, flex: "none" }} />
            <div style={{ flex: 1, minWidth: 0 }}>{titleView(26, "left")}</div>
            <span style={{ width: 10, flex: "none" }} />
            {price}
            <span style={{ width: 4, flex: "none" }} />
          </>
        ) : (
          <>
            <div style={{ height: 84, display: "flex", alignItems: "center", justifyContent: "center" }}>
              {pile(84)}
            </div>
            <div style={{ height: 10 }} />
            <div style={{ width: "100%" }}>{titleView(22, "center")}</div>
            <div style={{ height: 12 }} />
            {price}
          </>
        )}
        {bonus > 0 && (
          <span
            data-testid="storeBonus"
            style={{
              position: "absolute",
              left: 8,
              top: 8,
              borderRadius: 999,
              background: argb(0xf23a2408),
              border: `1px solid ${argb(0x99f0d189)}`,
              boxShadow: `0 2px 5px ${argb(0x40000000)}`,
              padding: "4px 7px",
              fontFamily: titleFont,
              fontSize: 11,
              color: argb(0xffffe9a8),
              lineHeight: 1,
            }}
          >
            {`+${bonus}%`}
          </span>
        )}
        {tag !== null && (
          <span
            data-testid="storeTag"
            style={{
              position: "absolute",
              right: 8,
              top: 8,
              borderRadius: 7,
              padding: "4px 8px",
              fontSize: 9,
              fontWeight: 900,
              letterSpacing: 0.6,
              lineHeight: 1,
              background: featured
                ? `linear-gradient(180deg, ${argb(0xffffd976)}, ${argb(0xffe8a31e)})`
                : `linear-gradient(180deg, ${argb(0xffc98a2e)}, ${argb(0xff8c5a18)})`,
              color: argb(featured ? 0xff17151b : 0xfffff3c4),
              border: `1px solid ${argb(featured ? 0xccfff3c4 : 0x99f0d189)}`,
            }}
          >
            {tag}
          </span>
        )}
      </div>
    </PressFx>
  );
}

/**
 * A small card back whose gradient is given by two colours. It is the positioning parent for the
 * absolutely placed children, and the hidden overflow cuts their ends off at the rounded corners,
 * which the slanted stripes of card-night rely on.
 */
function MiniCard({ from, to, children }: { from: number; to: number; children?: ReactNode }) {
  return (
    <div
      style={{
        position: "relative",
        width: 38,
        height: 54,
        borderRadius: 7,
        border: `1px solid ${argb(0x40ffffff)}`,
        background: `linear-gradient(to bottom right, ${argb(from)}, ${argb(to)})`,
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/**
 * A small card table built from a border and a gradient, with two optional variations: a diagonal
 * gradient instead of a vertical one, and a thin highlight near the top edge.
 */
function TableBox({
  border,
  width,
  from,
  to,
  diagonal,
  bar,
}: {
  /**
   * The colour of the border, not its thickness.
   */
  border: number;
  /**
   * The thickness of the border in pixels. The box itself is always 56 by 38, and border-box
   * sizing keeps it so for any thickness.
   */
  width: number;
  from: number;
  to: number;
  diagonal?: boolean;
  bar?: boolean;
}) {
  // The highlight is centred by hand: its left edge starts at the middle and is pulled back by 15,
  // half of its width of 30.
  return (
    <div
      style={{
        position: "relative",
        width: 56,
        height: 38,
        boxSizing: "border-box",
        borderRadius: 12,
        border: `${width}px solid ${argb(border)}`,
        background: `linear-gradient(${diagonal ? "to bottom right" : "180deg"}, ${argb(from)}, ${argb(to)})`,
      }}
    >
      {bar && (
        <div
          style={{
            position: "absolute",
            top: 3,
            left: "50%",
            marginLeft: -15,
            width: 30,
            height: 2,
            background: argb(0x2effffff),
          }}
        />
      )}
    </div>
  );
}

/**
 * Draws the preview of a decoration from its item id, using styles and inline shapes instead of
 * image files. A new decoration needs a case here, or it shows the plain star from the default
 * branch.
 */
export function DecoSwatch({ id }: { id: string }) {
  switch (id) {
    // Each stripe is given as top, height and colour. They start 8px left of the card and are 56
    // wide, so they reach 48, past the 38px card, and still cover it after being tilted about
    // their top left corner. The top value is also the React key, so the three tops must differ.
    case "card-night":
      return (
        <MiniCard from={0xff2a2e7e} to={0xff0b1440}>
          {[
            [8, 7, 0x4d52e9c0],
            [22, 4, 0x4578b6ff],
            [34, 6, 0x3dc084fc],
          ].map(([top, h, c]) => (
            <div
              key={top}
              style={{
                position: "absolute",
                left: -8,
                top,
                width: 56,
                height: h,
                background: argb(c),
                transform: "rotate(-0.55rad)",
                transformOrigin: "0 0",
              }}
            />
          ))}
        </MiniCard>
      );
    // The offsets centre the 16px square in the 38 by 54 card: (38 - 16) / 2 = 11 and (54 - 16) /
    // 2 = 19. The inner square is a child of the rotated one, so it turns into a diamond along
    // with it and needs no rotation of its own.
    case "card-steppe":
      return (
        <MiniCard from={0xff0e4d40} to={0xff062a22}>
          <div
            style={{
              position: "absolute",
              left: 11,
              top: 19,
              width: 16,
              height: 16,
              boxSizing: "border-box",
              border: `1.4px solid ${argb(0xcc6ee7b7)}`,
              transform: "rotate(45deg)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              style={{
                width: 7,
                height: 7,
                boxSizing: "border-box",
                border: `1px solid ${argb(0x996ee7b7)}`,
              }}
            />
          </div>
        </MiniCard>
      );
    // The second star is placed from the right edge and the third from the bottom, so those two
    // keep their distance from these edges if the card size changes.
    case "card-gold":
      return (
        <MiniCard from={0xff3a2c08} to={0xff171003}>
          <span
            style={{
              position: "absolute",
              left: 6,
              top: 8,
              fontSize: 9,
              color: argb(0xffffd98a),
              lineHeight: 1,
            }}
          >
            ✦
          </span>
          <span
            style={{
              position: "absolute",
              right: 6,
              top: 22,
              fontSize: 7,
              color: argb(0xccffd98a),
              lineHeight: 1,
            }}
          >
            ✦
          </span>
          <span
            style={{
              position: "absolute",
              left: 10,
              bottom: 7,
              fontSize: 8,
              color: argb(0xfff4ae28),
              lineHeight: 1,
            }}
          >
            ✦
          </span>
        </MiniCard>
      );
    case "table-aurora":
      return <TableBox border={0x7052e9c0} width={1.4} from={0xff0e6e5c} to={0xff0a2c55} diagonal />;
    case "table-steppe":
      return <TableBox border={0xccf4ae28} width={1.6} from={0xff14418a} to={0xff0a2350} />;
    case "table-onyx":
      return <TableBox border={0x33ffffff} width={1} from={0xff232b36} to={0xff0b0f16} bar />;
    // These ids share one shape and differ in the two gradient colours and the motif.
    case "profile-oasis":
    case "frame-altin":
    case "profile-royal": {
      // The last pair needs no test of its own: the case labels let only three ids in, so what is
      // neither of the first two is profile-royal. A fourth id added to the labels would silently
      // take those colours until it gets its own branch.
      const [from, to] =
        id === "profile-oasis"
          ? [0xff12805f, 0xff0a4534]
          : id === "frame-altin"
            ? [0xffb07e1b, 0xff4a3409]
            : [0xff5b2e9e, 0xff2a1152];
      // The motif in the middle is picked by DecoStyles from the same id, so an id added here has
      // to be known there as well.
      return (
        <div
          style={{
            width: 58,
            height: 40,
            boxSizing: "border-box",
            borderRadius: 9,
            border: `1px solid ${argb(0x40ffffff)}`,
            background: `linear-gradient(to bottom right, ${argb(from)}, ${argb(to)})`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {DecoStyles.profileMotif(id, 0xccffffff, 30)}
        </div>
      );
    }
    // A still picture of a countdown ring: a faint full circle, a coloured arc over it and a fixed
    // number. No timer runs here.
    case "timer-cyan":
    case "timer-gold":
    case "timer-aurora": {
      // One colour serves both the arc and the number. The final value belongs to timer-aurora,
      // the only id left after the two tests.
      const c = id === "timer-cyan" ? 0xff67e8f9 : id === "timer-gold" ? 0xfffcd34d : 0xff6ee7b7;
      // With a stroke of 4 the ring reaches 18 + 2 = 20 from the centre at 22, which leaves 2px of
      // the 44px box free, so the stroke isn't cut off.
      const r = 18;
      // The circumference is about 113.1, and the dash covers 72% of it, about 81.4. The gap is a
      // whole circumference long, so no second dash can begin before the circle ends. The rotation
      // by -90 degrees moves the start from the right side to the top.
      const len = 2 * Math.PI * r;
      return (
        <svg width={44} height={44} viewBox="0 0 44 44" aria-hidden>
          <circle cx={22} cy={22} r={r} fill="none" stroke={argb(0x1affffff)} strokeWidth={4} />
          <circle
            cx={22}
            cy={22}
            r={r}
            fill="none"
            stroke={argb(c)}
            strokeWidth={4}
            strokeDasharray={`${len * 0.72} ${len}`}
            transform="rotate(-90 22 22)"
            strokeLinecap="round"
          />
          <text x={22} y={26.5} textAnchor="middle" fontSize={12} fontWeight={800} fill={argb(c)}>
            15
          </text>
        </svg>
      );
    }
    // An id without a drawing still gets a mark, so the card keeps its layout.
    default:
      return <span style={{ fontSize: 14 }}>✦</span>;
  }
}

/**
 * One decoration with its preview, name and a strip that shows the price, the use label or the
 * apply label. It holds no state: the ownership comes from decoState, while the busy flag and the
 * tap handler come from Decorations.
 */
function DecoCard({
  app,
  item,
  busy,
  onTap,
}: {
  app: AppState;
  item: StoreItem;
  busy: boolean;
  onTap: () => void;
}) {
  const state = decoState(app, item);
  // Both other states, in use and ready to apply, count as owned and share the green card colours.
  // Only the strip at the bottom tells them apart.
  const owned = state !== "buy";
  // An empty Kazakh name is replaced with the Chinese one here. Empty Russian and English names
  // are passed as undefined instead, so that tr receives no text for them and not a blank one.
  const name = app.tr(
    item.nameKk === "" ? item.nameZh : item.nameKk,
    item.nameZh,
    item.nameRu === "" ? undefined : item.nameRu,
    item.nameEn === "" ? undefined : item.nameEn,
  );
  // Decides the currency once for both the icon and the number, so the two can't disagree.
  const coins = asykPriced(item);
  // The busy mark replaces only the price. Once the state is no longer "buy" the label of the new
  // state is shown, even if the busy flag hasn't been cleared yet.
  const button =
    state === "buy" ? (
      <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
        <BrandCurrencyIcon gem={!coins} size={13} />
        <span style={{ fontSize: 11, fontWeight: 800, color: argb(0xff17151b) }}>
          {busy ? "…" : coins ? item.coinPrice : item.gemPrice}
        </span>
      </span>
    ) : state === "inUse" ? (
      <span style={{ fontSize: 10.5, fontWeight: 700, color: argb(0xffd1fae5) }}>
        {app.tr("Қолданулуда", "使用中", "Используется", "In use")}
      </span>
    ) : (
      <span style={{ fontSize: 10.5, fontWeight: 700, color: argb(0xffcffafe) }}>
        {app.tr("Қолдану", "使用", "Применить", "Apply")}
      </span>
    );
  // The card stays tappable while busy and only its strip is dimmed. Repeated taps are dropped by
  // the handler in Decorations, so any other user of this card would need a guard of its own.
  return (
    <PressFx testId={`deco-${item.itemId}`} label={name} onTap={onTap} style={{ width: "100%" }}>
      <div
        data-state={state}
        data-busy={busy ? "" : undefined}
        style={{
          minHeight: 128,
          height: "100%",
          boxSizing: "border-box",
          borderRadius: 15,
          padding: "10px 6px",
          background: argb(owned ? 0x146ee7b7 : 0x08ffffff),
          border: `1px solid ${argb(owned ? 0x4da7f3d0 : 0x1affffff)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: argb(0xfffff3d9),
        }}
      >
        <div style={{ height: 56, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <DecoSwatch id={item.itemId} />
        </div>
        <div style={{ height: 6 }} />
        <div style={{ fontSize: 11, lineHeight: 1.25, textAlign: "center", minHeight: 28, flex: 1 }}>
          {name}
        </div>
        <div style={{ height: 8 }} />
        <div
          data-testid="decoButton"
          style={{
            width: "100%",
            height: 30,
            boxSizing: "border-box",
            borderRadius: 9,
            padding: "0 4px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: busy ? 0.7 : 1,
            ...(state === "buy"
              ? {
                  background: `linear-gradient(to bottom right, ${argb(0xffffe174)}, ${argb(0xfff4ae28)})`,
                  border: `1px solid ${argb(0x4dfde68a)}`,
                }
              : state === "inUse"
                ? { background: argb(0x2e6ee7b7), border: `1px solid ${argb(0x4da7f3d0)}` }
                : { background: argb(0x14eec972), border: `1px solid ${argb(0x4df0d189)}` }),
          }}
        >
          <FitBox height="auto" widthOnly>
            {button}
          </FitBox>
        </div>
      </div>
    </PressFx>
  );
}

/**
 * The order here is the order on the page. Each slot must equal the slot of the items it gathers,
 * and an item whose slot isn't listed doesn't appear in the store. The labels are fixed tuples of
 * four because they are spread into app.tr, so their order must be Kazakh, Chinese, Russian,
 * English.
 */
const decoSections: { slot: string; mark: string; label: [string, string, string, string] }[] = [
  { slot: "card", mark: "♠", label: ["Карта арты", "牌背", "Рубашка карт", "Card back"] },
  { slot: "table", mark: "▦", label: ["Карта үстелі", "牌桌", "Игровой стол", "Card table"] },
  {
    slot: "profile",
    mark: "◈",
    label: ["Профиль картасы", "资料卡皮肤", "Оформление профиля", "Profile design"],
  },
  { slot: "timer", mark: "◷", label: ["Таймер", "计时器", "Таймер", "Timer"] },
];

/**
 * The set of running purchases is kept twice: the ref decides whether a tap may go through, and
 * the state is a copy that redraws the cards. Both hold item ids, so buying one decoration doesn't
 * block another.
 */
function Decorations({ app }: { app: AppState }) {
  // one purchase in flight per decoration: a second tap before the reply sends nothing
  const [buying, setBuying] = useState<ReadonlySet<string>>(new Set());
  // State alone would be too slow as a guard: two quick taps can come before the next render, and
  // both would still see the old set. The ref changes at once, so the second tap finds the id
  // already there.
  const inFlight = useRef(new Set<string>());
  const shown = useShown();
  // One handler for every state of a card: an owned decoration is applied, and one still for sale
  // is bought. The state is asked for again at the moment of the tap.
  const tap = (item: StoreItem) => {
    // Owned items leave here, before the purchase guard, so applying is never held back by a
    // purchase. An item already in use takes this way too.
    if (decoState(app, item) !== "buy") {
      app.equipDecoration(item);
      return;
    }
    // The check and the add below must stay together with no await between them, or a second tap
    // could slip in.
    if (inFlight.current.has(item.itemId)) return;
    inFlight.current.add(item.itemId);
    // A new Set is made each time because React compares by reference. Passing the ref's own set
    // again would look unchanged and the card would not redraw.
    setBuying(new Set(inFlight.current));
    // The cleanup is in finally, so a failed purchase also frees the card and can be tried again.
    // Buying doesn't apply the decoration from here: that takes another tap once the state has
    // changed.
    void app.buyDecoration(item).finally(() => {
      inFlight.current.delete(item.itemId);
      // The id is removed from the ref in any case, but the state is updated only while the
      // component is shown. With two purchases running, the copy still holds the other id, so that
      // card stays busy.
      if (shown.current) setBuying(new Set(inFlight.current));
    });
  };
  // Every section filters the full item list by its slot. Three columns without spanLast keep a
  // lone last card as narrow as the others, and the last section drops its bottom margin.
  return (
    <div data-testid="store-decorations">
      {decoSections.map((s, i) => (
        <div key={s.slot} style={{ marginBottom: i === decoSections.length - 1 ? 0 : 14 }}>
          <div
            style={{
              display: "inline-block",
              borderRadius: 13,
              background: argb(0x0affffff),
              border: `1px solid ${argb(0x1affffff)}`,
              padding: "8px 14px",
              fontSize: 12.5,
              fontWeight: 600,
              color: argb(0xffecfeff),
              backgroundColor: argb(0x993c2412),
            }}
          >
            {`${s.mark}  ${app.tr(...s.label)}`}
          </div>
          <div style={{ height: 8 }} />
          <AppCard padding={12}>
            <Grid
              columns={3}
              spanLast={false}
              cards={decorationItems
                .filter((d) => d.slot === s.slot)
                .map((d) => (
                  <DecoCard
                    key={d.itemId}
                    app={app}
                    item={d}
                    busy={buying.has(d.itemId)}
                    onTap={() => tap(d)}
                  />
                ))}
            />
          </AppCard>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows one of two views inside the shared currency screen. The choice comes from app.storeHint,
 * so whoever opens the store sets the hint first. The hint is compared with a fixed Chinese word
 * in every language: it is a key and not a label, and translating it here would make the
 * decorations unreachable. Any other value gives the exchange view, with the referral card on top
 * when it is offered.
 */
export function StorePage() {
  const app = useAppState();
  return (
    <CurrencyScreen
      navPage={AppPage.store}
      title={app.tr("Дүкен", "商城", "Магазин", "Store")}
      body={() => (
        <div data-testid="store-page">
          {app.storeHint === "装扮" ? (
            <Decorations app={app} />
          ) : (
            <div data-testid="store-recharge">
              {app.referralOffered && (
                <div style={{ marginBottom: 14 }}>
                  <ReferralEntryCard app={app} />
                </div>
              )}
              <SectionTitle text={app.tr("АСЫҚ", "羊骨", "АСЫКИ", "ASYKS")} />
              <Grid
                columns={2}
                cards={exchangeItems.map((it, i) => (
                  <ExchangeCard key={it.itemId} app={app} item={it} index={i} />
                ))}
              />
            </div>
          )}
        </div>
      )}
    />
  );
}

/**
 * The frame shared by the summary boxes of both checkout pages. The padding is left out because
 * each page adds its own after spreading this.
 */
const summaryFrame = {
  borderRadius: 16,
  border: `1px solid ${argb(0xb3c9a55c)}`,
  background: `linear-gradient(to bottom right, ${argb(0xfa4a3623)}, ${argb(0xfa2c1e11)})`,
  color: argb(0xfffff3d9),
} as const;

/**
 * A label and a value on one line of the summary. The warning changes the colour of the value and
 * sets a data attribute, and the text stays the same.
 */
function Row({
  label,
  value,
  warn = false,
  testId,
}: {
  label: string;
  value: string;
  warn?: boolean;
  testId?: string;
}) {
  return (
    <div style={{ display: "flex", alignItems: "baseline", padding: "5px 0" }}>
      <span style={{ flex: 1, fontSize: 12.5, color: argb(0xffe0d9cc) }}>{label}</span>
      <span
        data-testid={testId}
        data-warn={warn ? "" : undefined}
        style={{ fontSize: 13.5, fontWeight: 800, color: warn ? argb(0xfffb7185) : "#fff" }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Shows what the chosen exchange would do to both balances and carries it out on confirmation. The
 * item comes from app state, where the store card put it. Nothing is reserved: the figures are
 * worked out again from the current balances on each render, so they follow a balance that changes
 * while the page is open.
 */
export function ExchangeConfirmPage() {
  const app = useAppState();
  // The hooks must stay above the early return for a null item, since React needs the same hooks
  // in the same order on every render.
  const [busy, runOnce] = useBusyCall();
  const item = app.selectedStoreItem;
  const toStore = () => app.navigate(AppPage.store);
  // Covers the page being shown with no item chosen. Below this line the item is known to be set,
  // also inside the callbacks, because it is a const.
  if (item === null) return <AppScreenPlaceholder onBack={toStore} />;
  // Gives the price, the gain, both balances afterwards and whether the diamonds suffice. The page
  // only prints these numbers. The exchange call gets the item itself and not the figures, so they
  // don't decide what is charged.
  const f = confirmFigures(item, app.gems, app.coins);
  // The label is also the state of the button: "exchange" is the only one that can be tapped,
  // "processing" blocks it during the call, and "short" blocks and dims it when the diamonds don't
  // suffice.
  const label = confirmLabel(busy, f.enough);
  const run = async () => {
    // The page goes back to the store only after a truthy result. Otherwise it stays open, with
    // the same item still chosen.
    if (await runOnce(() => app.exchangeCoins(item))) app.navigate(AppPage.store);
  };
  return (
    <AppScreen
      header={
        <PageHeader
          title={app.tr("Айырбастауды растау", "确认兑换", "Подтвердите обмен", "Confirm the exchange")}
          subtitle={app.tr(
            "Алмаз асыққа айырбастау",
            "钻石兑换羊骨",
            "Обмен алмазов на асыки",
            "Exchange diamonds for asyks",
          )}
          onBack={toStore}
        />
      }
      body={
        <div data-testid="exchange-confirm">
          <div style={{ ...summaryFrame, padding: "22px 16px" }}>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
              <div style={{ textAlign: "center" }}>
                <BrandCurrencyIcon gem size={32} />
                <div style={{ fontSize: 17, fontWeight: 900, color: argb(0xfff0d189) }}>{`-${f.price}`}</div>
              </div>
              <span style={{ fontSize: 22, color: argb(0xffe0d9cc), margin: "0 22px" }}>→</span>
              <div style={{ textAlign: "center" }}>
                <BrandCurrencyIcon gem={false} size={32} />
                <div style={{ fontSize: 17, fontWeight: 900, color: argb(0xffffd98a) }}>{`+${f.gain}`}</div>
              </div>
            </div>
            <div style={{ height: 20 }} />
            <div style={{ height: 1, background: argb(0x14ffffff) }} />
            <div style={{ height: 14 }} />
            <Row
              label={app.tr("Қазіргі алмаз", "当前钻石", "Текущие алмазы", "Diamonds now")}
              value={String(app.gems)}
              testId="confirmGems"
            />
            <Row
              label={app.tr("Айырбастаудан кейін", "兑换后钻石", "После обмена", "After the exchange")}
              value={String(f.after)}
              warn={!f.enough}
              testId="confirmAfter"
            />
            <Row
              label={app.tr("Асық", "羊骨变化", "Асыки", "Asyks")}
              value={`${app.coins} → ${f.coinsAfter}`}
              testId="confirmCoins"
            />
          </div>
          <div style={{ height: 14 }} />
          {/* dimmed while it cannot be tapped, as the store's price buttons */}
          <div
            style={{ opacity: label === "short" ? 0.45 : 1 }}
            aria-disabled={label === "short" || undefined}
          >
            <PrimaryButton
              testId="confirmExchange"
              label={
                label === "processing"
                  ? app.tr("Өңделуде...", "处理中...", "Обработка...", "Processing...")
                  : label === "exchange"
                    ? app.tr("Айырбастау", "确认兑换", "Обменять", "Exchange")
                    : app.tr("Алмаз жеткіліксіз", "钻石不足", "Недостаточно алмазов", "Not enough diamonds")
              }
              onTap={label === "exchange" ? () => void run() : null}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * The id links a row to the selected state and to its test id, so ids must be unique. The popular
 * flag only adds a small badge after the label.
 */
const payMethods: { id: string; label: string; mark: string; popular: boolean }[] = [
  { id: "kaspi", label: "Kaspi.kz", mark: "🟥", popular: true },
  { id: "card", label: "Visa / Mastercard", mark: "💳", popular: false },
  { id: "halyk", label: "Halyk Bank", mark: "🏦", popular: false },
  { id: "mobile", label: "Beeline · Activ · Tele2", mark: "📱", popular: false },
];

/**
 * Shows the diamonds and price of the chosen item with a list of payment methods and a pay button.
 * Like the exchange confirmation it reads the item from app state and returns to the store from
 * the back button.
 */
export function PaymentPage() {
  const app = useAppState();
  // The starting value has to be the id of a listed method, or no row would be marked at first.
  // The choice lives in this component and is forgotten when the page is left.
  const [method, setMethod] = useState("kaspi");
  const [busy, runOnce] = useBusyCall();
  const item = app.selectedStoreItem;
  const toStore = () => app.navigate(AppPage.store);
  // As on the confirmation page, this return has to come after all the hooks.
  if (item === null) return <AppScreenPlaceholder onBack={toStore} />;
  // An item without a price label gets an empty text, because the label is placed inside the
  // button strings, where undefined would be printed as a word.
  const priceLabel = item.priceLabel ?? "";
  // The message and the way back to the store both depend on a truthy result of the call. The
  // button has no handler while busy, so a tap during the call does nothing.
  const pay = async () => {
    if (await runOnce(() => app.buyCashGems(item))) {
      app.showToast(app.tr("Алмаз аккаунтқа қосылды", "钻石已到账", "Алмазы зачислены", "Diamonds credited"));
      app.navigate(AppPage.store);
    }
  };
  return (
    <AppScreen
      header={
        <PageHeader
          title={app.tr("Төлем тәсілі", "选择支付方式", "Способ оплаты", "Payment method")}
          subtitle={app.tr(
            "Қауіпсіз төлем · Kaspi және банк карталары",
            "安全支付 · 支持 Kaspi 与银行卡",
            "Безопасная оплата · Kaspi и банковские карты",
            "Secure payment · Kaspi and bank cards",
          )}
          onBack={toStore}
        />
      }
      body={
        <div data-testid="payment-page" style={{ color: argb(0xfffff3d9) }}>
          <div style={{ ...summaryFrame, padding: 16, display: "flex", alignItems: "center" }}>
            <BrandCurrencyIcon gem size={34} />
            <span style={{ width: 12 }} />
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: 22, fontWeight: 900 }}>{item.gemAmount ?? 0}</div>
              <div style={{ fontSize: 11.5, color: argb(0xffe0d9cc) }}>
                {app.tr("Алмаз", "钻石", "Алмаз", "Diamonds")}
              </div>
            </div>
            <span style={{ fontSize: 20, fontWeight: 900, color: argb(0xffffd98a) }}>{priceLabel}</span>
          </div>
          <div style={{ height: 14 }} />
          <div style={{ fontSize: 11.5, fontWeight: 700, letterSpacing: 1, color: argb(0xffa8977b) }}>
            {app.tr(
              "Төлем тәсілін таңдаңыз",
              "选择支付方式",
              "Выберите способ оплаты",
              "Choose a payment method",
            )}
          </div>
          <div style={{ height: 8 }} />
          <div
            role="radiogroup"
            aria-label={app.tr("Төлем тәсілі", "选择支付方式", "Способ оплаты", "Payment method")}
          >
            {payMethods.map((m) => {
              // There is a single selected id, so choosing one method clears the other. The flag
              // drives the radio state, the colours, the thicker border and the inner dot
              // together.
              const on = m.id === method;
              return (
                <div key={m.id} style={{ marginBottom: 9 }}>
                  <div>
                    <PressFx
                      onTap={() => setMethod(m.id)}
                      role="radio"
                      selected={on}
                      label={m.label}
                      testId={`pay-${m.id}`}
                    >
                      <div
                        style={{
                          borderRadius: 14,
                          padding: 13,
                          display: "flex",
                          alignItems: "center",
                          background: argb(on ? 0x33eec972 : 0x8c241809),
                          border: on ? `1.5px solid ${argb(0x8ceec972)}` : `1px solid ${argb(0x4dc9a55c)}`,
                        }}
                      >
                        <span style={{ fontSize: 20 }}>{m.mark}</span>
                        <span style={{ width: 11 }} />
                        <div style={{ flex: 1, minWidth: 0 }}>
                          <FitBox height="auto" widthOnly align="left">
                            <span
                              style={{
                                display: "inline-flex",
                                alignItems: "center",
                                gap: 7,
                                whiteSpace: "nowrap",
                              }}
                            >
                              <span style={{ fontSize: 13.5, fontWeight: 700 }}>{m.label}</span>
                              {m.popular && (
                                <span
                                  style={{
                                    fontSize: 9,
                                    fontWeight: 800,
                                    color: argb(0xff6ee7b7),
                                    background: argb(0x2434d399),
                                    borderRadius: 999,
                                    padding: "2px 6px",
                                  }}
                                >
                                  {app.tr("Танымал", "最常用", "Популярный", "Popular")}
                                </span>
                              )}
                            </span>
                          </FitBox>
                        </div>
                        <span
                          style={{
                            width: 18,
                            height: 18,
                            boxSizing: "border-box",
                            borderRadius: "50%",
                            border: `1.6px solid ${argb(on ? 0xffeec972 : 0x33ffffff)}`,
                            display: "flex",
                            alignItems: "center",
                            justifyContent: "center",
                          }}
                        >
                          {on && (
                            <span
                              style={{
                                width: 9,
                                height: 9,
                                borderRadius: "50%",
                                background: argb(0xffeec972),
                              }}
                            />
                          )}
                        </span>
                      </div>
                    </PressFx>
                  </div>
                </div>
              );
            })}
          </div>
          <div style={{ height: 6 }} />
          <PrimaryButton
            testId="payButton"
            label={
              busy
                ? app.tr("Өңделуде...", "处理中...", "Обработка...", "Processing...")
                : app.tr(
                    `${priceLabel} төлеу`,
                    `支付 ${priceLabel}`,
                    `Оплатить ${priceLabel}`,
                    `Pay ${priceLabel}`,
                  )
            }
            onTap={busy ? null : () => void pay()}
          />
          <div style={{ height: 10 }} />
          <div style={{ fontSize: 11, color: argb(0xffa8977b), textAlign: "center" }}>
            {app.tr(
              "Толықтыру әзірге қолжетімсіз, ақша алынбайды",
              "充值暂未开放，不会扣款",
              "Пополнение пока недоступно, деньги не списываются",
              "Top-up is not available yet, no money is charged",
            )}
          </div>
        </div>
      }
    />
  );
}
