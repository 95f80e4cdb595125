// The banner that pops up when a friend invites the player to a table, and the one sheet for
// inviting friends to the player's own table.
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { argb, FitBox, useSafeArea } from "game-ui";
import { AppStateScope, useAppState } from "../state/app_state_scope";
import type { AppState } from "../state/app_state";
import type { GameInvite } from "../state/models";
import { HallSkin } from "../theme/hall_skin";
import { cssEase } from "game-ui";
import { PressFx } from "./press_fx";
import { RuleStrip } from "./rule_icons";
import { avatarFace } from "./small_pieces";
import { inviteLabels } from "./invite_label";
import { showAppSheet } from "./app_dialog";
import { DismissWithPage } from "./dismiss_with_page";
import { InviteSheet } from "./invite_sheet";

/** The mark on the disc when the inviter has no avatar: the nickname's first letter, or "?". */
const ellipsis = { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * Array.from splits by code point, not by UTF-16 unit, so a nickname that begins with an emoji
 * keeps the whole symbol rather than half of a surrogate pair. "bota" gives "B"; an empty nickname
 * has no first element and gives "?".
 */
export function inviteInitial(nick: string): string {
  const first = Array.from(nick)[0];
  return first === undefined ? "?" : first.toUpperCase();
}

/**
 * Sender and creation time together identify one invitation. A second invitation from the same
 * friend has another time and so another key, while redraws of the same invitation keep theirs.
 * InviteBanner uses it as the React key and the card exposes it as a data attribute.
 */
export const inviteKey = (invite: GameInvite) => `invite-${invite.fromId}-${invite.createdAt}`;

/**
 * One of the card's two answer buttons. The accept flag picks nothing but colours; what a tap does
 * comes entirely from onTap. Flex 1 with a minimum width of 0 lets the pair share the row equally.
 */
function BannerButton({
  mark,
  accept,
  onTap,
  testId,
}: {
  mark: string;
  accept: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <PressFx onTap={onTap} testId={testId} style={{ flex: 1, minWidth: 0 }}>
      <div
        style={{
          height: 34,
          boxSizing: "border-box",
          borderRadius: 10,
          border: `1px solid ${argb(accept ? 0xffd4aa5c : 0x8cc9a55c)}`,
          background: accept
            ? `linear-gradient(to bottom right, ${argb(0xffffe07a)} 0%, ${argb(0xffffc062)} 45%, ${argb(0xfff1a95a)} 100%)`
            : argb(0xff241809),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FitBox height="auto" widthOnly>
          <span
            style={{
              fontSize: 16,
              fontWeight: 900,
              lineHeight: 1,
              color: argb(accept ? 0xff362616 : 0xfffff3d9),
            }}
          >
            {mark}
          </span>
        </FitBox>
      </div>
    </PressFx>
  );
}

/**
 * The card places itself at the top right, inside the safe area, and turns pointer events on for
 * itself, so it takes taps even when the layer around it lets them through.
 */
function InviteCard({ app, invite }: { app: AppState; invite: GameInvite }) {
  const ref = useRef<HTMLDivElement>(null);
  const safe = useSafeArea();
  // Plays once per mounted card: a new invitation mounts a new card (its key changes).
  useLayoutEffect(() => {
    // Started from a layout effect, so the first painted frame is already the transparent, shifted
    // one and the card does not flash at its final place. Where elements have no animate method,
    // as in a DOM test environment, the optional call does nothing and the card simply appears.
    ref.current?.animate?.(
      [
        { opacity: 0, transform: "translateX(60px)" },
        { opacity: 1, transform: "translateX(0)" },
      ],
      { duration: 280, easing: cssEase.easeOutCubic },
    );
  }, []);
  // Both numbers must be above zero before the rule strip is drawn. With stake 2000, 4 players and
  // deck 36 the strip carries the stake, so the label is asked for without it and reads "MEDIUM".
  // With the stake alone there is no strip and the label reads "MEDIUM · Stake 2000".
  const withRules = invite.players > 0 && invite.deck > 0;
  // The empty avatar is handled here because avatarFace would turn it into the first built-in
  // picture; the banner shows the inviter's initial instead.
  const face: ReactNode =
    invite.fromAvatar === "" ? (
      <span style={{ color: "#fff", fontSize: 15, fontWeight: 900, lineHeight: 1 }}>
        {inviteInitial(invite.fromNick)}
      </span>
    ) : (
      avatarFace(invite.fromAvatar, 34, {
        textStyle: { color: "#fff", fontSize: 15, fontWeight: 900, lineHeight: 1 },
      })
    );
  return (
    <div
      ref={ref}
      data-testid="invite-banner"
      data-invite-key={inviteKey(invite)}
      style={{
        ...HallSkin.card(16),
        position: "absolute",
        top: safe.top + 64,
        right: safe.right + 10,
        width: 250,
        padding: 12,
        pointerEvents: "auto",
        zIndex: 30,
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <div
          data-testid="invite-face"
          style={{
            width: 34,
            height: 34,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `1px solid ${argb(0xffd4aa5c)}`,
            background: `radial-gradient(ellipse 50% 50% at 35% 27.5%, ${argb(0xf09d793b)}, ${argb(0xfa3f2d1a)})`,
            overflow: "hidden",
            flex: "none",
          }}
        >
          <FitBox>{face}</FitBox>
        </div>
        <span style={{ width: 9, flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitBox align="left" height="auto" widthOnly>
            <span style={{ fontSize: 13, fontWeight: 800, color: argb(0xfffff3d9) }}>{invite.fromNick}</span>
          </FitBox>
          <div style={{ fontSize: 10.5, color: argb(0xffefcb84), marginTop: 1 }}>
            {app.tr("Ойынға шақырады", "邀请你一起玩", "Приглашает в игру", "Invites you to a game")}
          </div>
        </div>
      </div>
      <div data-testid="invite-facts" style={{ ...HallSkin.inner(8), marginTop: 8, padding: "5px 8px" }}>
        <div style={{ display: "flex", alignItems: "baseline", minWidth: 0 }}>
          <span
            data-testid="invite-game"
            style={{
              fontSize: 11.5,
              fontWeight: 900,
              letterSpacing: 0.6,
              color: argb(0xffefcb84),
              // The code comes from another player's client: a long one ends in an ellipsis.
              flex: "0 1 auto",
              ...ellipsis,
            }}
          >
            {invite.game}
          </span>
          {invite.stake > 0 && (
            <>
              <span style={{ width: 8, flex: "none" }} />
              <span
                data-testid="invite-table-label"
                style={{ fontSize: 10.5, color: argb(0xccfff3d9), flex: "0 1 auto", ...ellipsis }}
              >
                {inviteLabels.tableLabel(app, invite.game, invite.stake, { withStake: !withRules })}
              </span>
            </>
          )}
        </div>
        {withRules && (
          <div style={{ marginTop: 5 }}>
            <RuleStrip
              stake={invite.stake}
              showStake
              deck={invite.deck}
              attackAll={invite.attackMode === "all"}
              transferable={invite.transferable}
              color={0xfffff3d9}
              iconSize={13}
            />
          </div>
        )}
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
        <BannerButton mark="✓" accept testId="invite-accept" onTap={() => app.acceptInvite(invite)} />
        <BannerButton mark="✕" accept={false} testId="invite-decline" onTap={() => app.dismissInvite()} />
      </div>
    </div>
  );
}

export function InviteBanner() {
  const app = useAppState();
  const invite = app.invite;
  if (invite === null) return null;
  // The key forces a fresh card when one invitation replaces another, which is what makes the
  // entrance play again. Without it React would keep the mounted card and just swap its texts.
  return <InviteCard key={inviteKey(invite)} app={app} invite={invite} />;
}

/** The invite sheet's content; tests may swap it. */
export const inviteFriendsSheet: {
  /**
   * The promise handed over is the sync already started by showInviteFriendsSheet, so the content
   * waits on that one and has no need to start its own.
   */
  content: (app: AppState, friendsSync: Promise<unknown>) => ReactNode;
} = {
  content: (app, friendsSync) => (
    // the sheet is given its controller: a route may be drawn outside the app's scope
    <AppStateScope app={app}>
      <InviteSheet friendsSync={friendsSync} />
    </AppStateScope>
  ),
};

/**
 * Shared by the whole module, not kept per controller: while one sheet is open, a call with
 * another AppState returns at once too.
 */
let inviteSheetOpen = false;

/** Whether a Durak deal is under way: the sheet closes when one starts. */
function durakDealRunning(app: AppState): boolean {
  // A finished deal still has a view, with its over flag set, so checking for null alone would
  // close the sheet on the result screen as well.
  return app.durakView !== null && !app.durakView.over;
}

/** Opens the invite-friends sheet once; a second call while it is open returns at once. */
export async function showInviteFriendsSheet(app: AppState): Promise<void> {
  if (inviteSheetOpen) return;
  // Set before anything is awaited, so two calls made in the same tick cannot both get past the
  // check above.
  inviteSheetOpen = true;
  try {
    // Started inside the try, so that even an exception thrown here directly clears the flag, and
    // before the sheet is drawn, so the sheet can show its progress.
    const friendsSync = app.syncFriends();
    // Marks a failed sync as handled even if the content never listens to the promise. The sheet
    // receives the original promise, not the one made here, and so still learns of the failure.
    friendsSync.catch(() => {});
    // Waits until the sheet has closed, whichever way that happens, so the caller's promise and
    // the open flag both last as long as the sheet does.
    await showAppSheet(
      () => (
        <DismissWithPage app={app} shouldClose={() => durakDealRunning(app)}>
          {inviteFriendsSheet.content(app, friendsSync)}
        </DismissWithPage>
      ),
      { scrollControlled: true },
    );
  } finally {
    // Runs after a normal close and after a failure alike. If the flag stayed set, later calls
    // would return without opening anything.
    inviteSheetOpen = false;
  }
}
