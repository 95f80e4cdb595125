// Secure random characters for ids and secrets; never Math.random.

const BASE36 = "0123456789abcdefghijklmnopqrstuvwxyz";
// The largest multiple of 36 below 256: bytes at or above it are redrawn, so every digit is equally likely.
const BASE36_LIMIT = 252;

export type RandomFill = (bytes: Uint8Array) => void;

const cryptoFill: RandomFill = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/** `count` lower-case base-36 digits, each drawn uniformly. */
export function secureBase36(count: number, fill: RandomFill = cryptoFill): string {
  let out = "";
  const buf = new Uint8Array(Math.max(16, count * 2));
  while (out.length < count) {
    fill(buf);
    for (const b of buf) {
      if (b >= BASE36_LIMIT) continue;
      out += BASE36[b % 36];
      if (out.length === count) break;
    }
  }
  return out;
}

/** Bytes as lower-case hexadecimal digits, two a byte. */
export function hexOf(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += b.toString(16).padStart(2, "0");
  return out;
}

/** `count` lower-case hexadecimal digits (16 divides 256, so a nibble is already uniform). */
export function secureHex(count: number, fill: RandomFill = cryptoFill): string {
  const buf = new Uint8Array(Math.ceil(count / 2));
  fill(buf);
  return hexOf(buf).slice(0, count);
}
