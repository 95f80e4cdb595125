// The PKCE pair of a browser sign-in: a random verifier kept here, its challenge sent out.
import { hexOf, secureHex } from "./secure_random";

/** 32 secure random bytes as 64 lower-case hexadecimal digits. */
export function newPkceVerifier(): string {
  return secureHex(64);
}

/** SHA-256 of the verifier's UTF-8 bytes as 64 lower-case hexadecimal digits (the server's form). */
export async function pkceChallenge(verifier: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier));
  return hexOf(new Uint8Array(digest));
}
