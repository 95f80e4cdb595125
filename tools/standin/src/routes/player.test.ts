/*
 * Runs one server for the suite and checks, through a real WebSocket, that resetting the state
 * also ends the live player connections.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { Standin, startStandin } from "../server.ts";
import { isOnline } from "./player.ts";

let s: Standin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());

describe("player channel reset", () => {
  it("closes the sockets of the state it replaces", async () => {
    const ws = new WebSocket(`${s.url.replace("http", "ws")}/ws/player`);
    const online = new Promise<void>((ok) => ws.on("message", () => ok()));
    await new Promise((ok) => ws.on("open", ok));
    ws.send(JSON.stringify({ type: "auth", token: "tok-p1" }));
    await online;
    // The socket is stored before the server sends its first frame, so presence is already visible
    // here.
    expect(isOnline(s, "p1")).toBe(true);
    const closed = new Promise<void>((ok) => ws.on("close", () => ok()));
    s.reset();
    await closed;
    expect(isOnline(s, "p1")).toBe(false);
  });
});
