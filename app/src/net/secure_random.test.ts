/*
 * Tests the random digit makers with scripted bytes and with the platform's.
 */
import { describe, expect, it } from "vitest";
import { secureBase36, secureHex } from "./secure_random";

describe("secure random", () => {
  it("redraws bytes that would bias the digits", () => {
    // 255 and 252 are skipped; 251, 0, 35 and 36 modulo 36 give 35, 0, 35, 0.
    const bytes = [255, 252, 251, 0, 35, 36];
    let i = 0;
    const fill = (b: Uint8Array) => {
      for (let j = 0; j < b.length; j++) b[j] = bytes[i++ % bytes.length];
    };
    expect(secureBase36(4, fill)).toBe("z0z0");
  });

  it("gives digits of the asked form", () => {
    expect(secureBase36(8)).toMatch(/^[0-9a-z]{8}$/);
    expect(secureHex(24)).toMatch(/^[0-9a-f]{24}$/);
  });
});
