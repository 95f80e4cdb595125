/*
 * Checks which note a return query selects and that no note announces a completed sign-in.
 */
import { describe, expect, it } from "vitest";
import { returnKind, returnTexts } from "./auth_return_text";

describe("sign-in return note", () => {
  // An error outranks a code in the same query, and "%20" decodes to a space, so it counts as an
  // empty code.
  it.each([
    ["?code=abc&state=s1", "back"],
    ["?bind_ok=1&bonus=500", "back"],
    ["?error=access_denied&state=s1", "notCompleted"],
    ["?code=abc&error=refused", "notCompleted"],
    ["?bind_error=already_bound", "notCompleted"],
    ["?code=&state=s1", "notCompleted"],
    ["?code=%20", "notCompleted"],
    ["", "notCompleted"],
  ])("%j says %s", (query, kind) => {
    expect(returnKind(query)).toBe(kind);
  });

  it("never claims a sign-in happened, in each of its three languages", () => {
    for (const lines of Object.values(returnTexts)) {
      expect(lines).toHaveLength(3);
      expect(lines.join(" ")).not.toMatch(/Signed in|Вход выполнен|Кіру аяқталды/);
    }
  });
});
