/*
 * Checks the parsing of app links and the taking of the launch link from the page address. Address
 * tests write to the shared history, which is reset after each test. Each builds its own
 * BrowserLinkSource, since a source caches its first answer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { authLinkOfQuery, BrowserLinkSource, isAuthLink, parseAppLink } from "./app_links";

afterEach(() => history.replaceState(null, "", "/"));

describe("app links", () => {
  it("reads the launch link once and removes it from the address", () => {
    const link = authLinkOfQuery("?code=c-1");
    history.replaceState(null, "", `/?lang=kk&kovo_link=${encodeURIComponent(link)}#x`);
    const src = new BrowserLinkSource();
    expect(src.launchLink()?.href).toBe("kovogame://auth?code=c-1");
    expect(location.pathname + location.search + location.hash).toBe("/?lang=kk#x");
    // The key has left the address by now, so this answer comes from the cached field.
    expect(src.launchLink()?.href).toBe("kovogame://auth?code=c-1");
  });

  it("knows its own links", () => {
    expect(isAuthLink(parseAppLink("kovogame://auth?code=1")!)).toBe(true);
    expect(isAuthLink(parseAppLink("kovogame://other")!)).toBe(false);
    expect(parseAppLink("https://auth/?code=1")).toBeNull();
    expect(parseAppLink("not a link")).toBeNull();
    expect(authLinkOfQuery("")).toBe("kovogame://auth");
  });

  it("ignores an address without a launch link", () => {
    history.replaceState(null, "", "/?kovo_link=https%3A%2F%2Fevil");
    // The key is deleted before its value is parsed, so a refused https link leaves the address
    // too.
    expect(new BrowserLinkSource().launchLink()).toBeNull();
    expect(location.search).toBe("");
  });
});
