/*
 * Checks two layers: how DeviceFacts combines named properties, and how those properties are
 * worked out from browser facts. The first group swaps DeviceFacts.io for a plain table, so no
 * browser is read. The second feeds user-agent strings and hints straight to the property reader.
 * Both replace module-wide state, which is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DeviceFacts } from "./device_facts";
import { _androidProp, primeDeviceFacts, setBrowserFacts } from "./device_facts_io";

const io = { ...DeviceFacts.io };
afterEach(() => {
  DeviceFacts.io = { ...io };
  // Null drops the stored facts, so the next read goes to the navigator again.
  setBrowserFacts(null);
});

function withProps(props: Record<string, string>) {
  // A missing name gives the empty text, as the real reader does; load() leaves out a fact whose
  // text is empty.
  DeviceFacts.io = { prime: async () => {}, prop: (name) => props[name] ?? "" };
}

describe("DeviceFacts", () => {
  it.each([
    [
      { "ro.build.version.release": "14", "ro.product.manufacturer": "X", "ro.product.model": "Y" },
      { os: "Android 14", model: "X Y" },
    ],
    [{ "ro.product.model": "Y" }, { model: "Y" }],
    [{ "ro.build.version.release": "9" }, { os: "Android 9" }],
    [{}, {}],
  ])("maps %j to %j", async (props, facts) => {
    withProps(props);
    expect(await DeviceFacts.load()).toEqual(facts);
  });

  it("writes the maker in lower case and never fails", async () => {
    withProps({ "ro.product.manufacturer": "XIAOMI", "ro.product.brand": "REDMI" });
    expect(DeviceFacts.maker()).toBe("xiaomi redmi");
    // Both functions throw because load() already fails at prime, while maker() never primes and
    // fails only at prop.
    DeviceFacts.io = {
      prime: async () => {
        throw new Error("no");
      },
      prop: () => {
        throw new Error("no");
      },
    };
    expect(await DeviceFacts.load()).toEqual({});
    expect(DeviceFacts.maker()).toBe("");
  });
});

describe("browser device properties", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0 Mobile Safari/537.36",
      {},
      ["13", "samsung", "SM-S911B"],
    ],
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
      { platform: "Android", platformVersion: "14.0.0", model: "Pixel 8" },
      ["14.0.0", "", "Pixel 8"],
    ],
    [
      "Mozilla/5.0 (Linux; U; Android 12; zh-cn; 2201123C Build/SKQ1.211006.001) AppleWebKit/537.36 (KHTML, like Gecko) XiaoMi/MiuiBrowser/17.0",
      {},
      ["12", "Xiaomi", "2201123C"],
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
      {},
      ["", "", ""],
    ],
  ])("reads %s", (userAgent, hints, [release, maker, model]) => {
    // Usable hints win over the string: the second case gives "14.0.0" and "Pixel 8" although its
    // string says Android 10 and "K". Without hints, a part holding "Build/" supplies the model,
    // so the third case skips "zh-cn" and cuts its last part to "2201123C".
    setBrowserFacts({ userAgent, hints });
    expect(_androidProp("ro.build.version.release")).toBe(release);
    expect(_androidProp("ro.product.manufacturer")).toBe(maker);
    expect(_androidProp("ro.product.model")).toBe(model);
    expect(_androidProp("ro.unknown")).toBe("");
  });

  it("loads from the browser without failing", async () => {
    await primeDeviceFacts();
    expect(await DeviceFacts.load()).toBeTypeOf("object");
  });
});
