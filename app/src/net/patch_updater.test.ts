/*
 * Drives PatchUpdater through its replaceable io, with a hand-moved clock and a scripted updater
 * in place of the real ones. PatchUpdater keeps its state in static fields, so each test starts
 * from a reset that also installs the fakes. Tests then move the clock, call the launch mark or a
 * resume, and read the fake's counters to see what was asked of it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { patchNumber, setPatchNumber } from "./build_tag";
import type { CodePushUpdater } from "./code_push";
import { PatchUpdater } from "./patch_updater";

class FakeUpdater implements CodePushUpdater {
  available = true;
  patch: number | null = 3;
  status = "upToDate";
  checks = 0;
  updates = 0;
  finishUpdate: (() => void) | null = null;
  isAvailable() {
    return this.available;
  }
  async currentPatchNumber() {
    return this.patch;
  }
  async checkForUpdate() {
    this.checks++;
    return this.status;
  }
  update() {
    this.updates++;
    // Stays pending until a test calls finishUpdate, which holds a download open while another
    // resume arrives.
    return new Promise<void>((ok) => (this.finishUpdate = ok));
  }
}

const MIN = 60_000;
let clock = 0;
let fake: FakeUpdater;
let lines: string[];

beforeEach(() => {
  clock = 1_000_000;
  fake = new FakeUpdater();
  lines = [];
  PatchUpdater.reset({
    underTest: () => false,
    now: () => clock,
    // PatchUpdater keeps the first updater it creates until the next reset, so tests change this
    // fake's fields instead of replacing it.
    createUpdater: () => fake,
    debug: (l) => lines.push(l),
  });
});

afterEach(() => {
  PatchUpdater.reset();
  // The patch number lives in another module and PatchUpdater.reset does not touch it, so it would
  // leak into the next test.
  setPatchNumber(0);
});

describe("PatchUpdater", () => {
  it("reads the running patch at launch", async () => {
    PatchUpdater.markLaunched();
    // markLaunched does not return its promise; one microtask turn lets the already resolved patch
    // number reach setPatchNumber.
    await Promise.resolve();
    expect(patchNumber).toBe(3);
    fake.patch = null;
    PatchUpdater.markLaunched();
    await Promise.resolve();
    expect(patchNumber).toBe(0);
  });

  it("checks on resume at most every 30 minutes from launch", async () => {
    PatchUpdater.markLaunched();
    clock += 10 * MIN;
    await PatchUpdater.checkOnResume();
    expect(fake.checks).toBe(0);
    // Now 31 minutes after launch, past the 30-minute spacing. This check restarts the spacing, so
    // the resume 5 minutes later is refused.
    clock += 21 * MIN;
    await PatchUpdater.checkOnResume();
    expect(fake.checks).toBe(1);
    clock += 5 * MIN;
    await PatchUpdater.checkOnResume();
    expect(fake.checks).toBe(1);
  });

  it("starts one download when outdated, even when resumed again meanwhile", async () => {
    fake.status = "outdated";
    const first = PatchUpdater.checkOnResume();
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.updates).toBe(1);
    expect(PatchUpdater.checking).toBe(true);
    // 40 minutes is beyond the spacing, so only the checking flag can stop this second resume.
    clock += 40 * MIN;
    await PatchUpdater.checkOnResume();
    expect(fake.updates).toBe(1);
    fake.finishUpdate!();
    await first;
    expect(PatchUpdater.checking).toBe(false);
  });

  it("survives a failing or missing updater", async () => {
    fake.checkForUpdate = async () => {
      throw new Error("offline");
    };
    await PatchUpdater.checkOnResume();
    expect(PatchUpdater.checking).toBe(false);
    expect(lines).toEqual(["[patch] 补丁检查失败: Error: offline"]);
    fake.available = false;
    // The failed check also counted for the spacing, so the clock must pass it before availability
    // is asked again.
    clock += 31 * MIN;
    fake.checks = 0;
    await PatchUpdater.checkOnResume();
    expect(fake.checks).toBe(0);
  });

  it("only marks the launch under test", async () => {
    PatchUpdater.io.underTest = () => true;
    PatchUpdater.markLaunched();
    expect(PatchUpdater.lastCheck).toBe(clock);
    clock += 31 * MIN;
    await PatchUpdater.checkOnResume();
    await Promise.resolve();
    expect(fake.checks).toBe(0);
    expect(patchNumber).toBe(0);
  });
});
