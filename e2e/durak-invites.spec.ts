import { test, expect } from "./fixtures";
import { befriend, sendToPlayer } from "../tools/standin/src/routes/player.ts";
import type { RoomFrame } from "../tools/standin/src/routes/api.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { pageErrors, socialPhone } from "./social_phone";

test.beforeEach(({ standin }) => startPastGates(standin));

/** A private Durak room that p1 hosts, opened through the API as the client would. */
async function hostedRoom(baseURL: string): Promise<string> {
  // The test process sends this itself, so p1 needs no page; the token header says who hosts.
  const res = await fetch(`${baseURL}/api/rooms`, {
    method: "POST",
    headers: { "x-token": "tok-p1", "content-type": "application/json" },
    body: JSON.stringify({
      name: "Ann's table",
      mode: "DURAK",
      stake: 0,
      capacity: 3,
      deckSize: 36,
      attackMode: "all",
      transferable: false,
      private: true,
    }),
  });
  return ((await res.json()) as { room: { number: string } }).room.number;
}

test("accepting a Durak invitation from the banner joins that room; a gone room says why", async ({
  browser,
  standin,
  baseURL,
}) => {
  befriend(standin, "p1", "p2");
  // No welcome gift covers the hall when the player comes back to it.
  for (const p of Object.values(sessionState(standin).players)) p.welcomeClaimed = true;
  const number = await hostedRoom(baseURL!);
  const b = await socialPhone(browser, baseURL!, "p2");
  const invite = (room: string) =>
    sendToPlayer(standin, "p2", {
      type: "invite",
      invite: { fromId: "p1", fromNick: "Guest 1", room, game: "DURAK", stake: 0, players: 3, deck: 36 },
    });
  invite(number);
  await b.getByTestId("invite-accept").click();
  await expect(b.getByTestId("app-root")).toHaveAttribute("data-page", "game");
  // The exact match allows no field beside the room number.
  expect(JSON.parse(standin.requests("/api/rooms/join")[0].body)).toEqual({ room: number });
  // The socket join is separate from the HTTP one and may come after the page has changed, so the
  // frames are polled.
  await expect
    .poll(() => (standin.state.roomFrames as RoomFrame[]).map((f) => JSON.parse(f.text)))
    .toContainEqual({ type: "join", token: "tok-p2", room: number });

  // Back at the hall, an invitation to a room that no longer exists shows the refusal.
  await b.evaluate(() => {
    const p = (
      window as unknown as {
        appProbe: {
          app: { leaveDurakRoom(): void; navigate(x: unknown): void };
          pages: Record<string, unknown>;
        };
      }
    ).appProbe;
    // The app is driven from inside the page, so the return needs no taps on the board.
    p.app.leaveDurakRoom();
    p.app.navigate(p.pages.home);
  });
  invite("DK-0000");
  await b.getByTestId("invite-accept").click();
  await expect(b.getByTestId("toast")).toBeVisible();
  await expect(b.getByTestId("app-root")).toHaveAttribute("data-page", "home");
  expect(pageErrors(b)).toEqual([]);
});
