// The sign-in screen's pictures by their identifiers: the first page must not load the app's whole
// asset table. Each picture of a set also comes at 1x and 2x beside its full 3x art.
import { loginDensities } from "./login_layout";

import a24 from "../../assets/login/telegram.png?url";
import a25 from "../../assets/flags/kazakhstan.png?url";
import a26 from "../../assets/flags/russia.png?url";
import a27 from "../../assets/flags/china.png?url";
import a28 from "../../assets/flags/uk.png?url";
import a29 from "../../assets/flags/uzbekistan.png?url";

const setFiles = import.meta.glob("../../assets/login/{tall,wide}/*.webp", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

const files: Record<string, string> = {
  "assets/login/telegram.png": a24,
  "assets/flags/kazakhstan.png": a25,
  "assets/flags/russia.png": a26,
  "assets/flags/china.png": a27,
  "assets/flags/uk.png": a28,
  "assets/flags/uzbekistan.png": a29,
};
for (const [path, url] of Object.entries(setFiles)) files[path.replace(/^(\.\.\/)+/, "")] = url;

export function loginPicture(path: string): string {
  return files[path] ?? "";
}

/** The density copies of a set's picture as a `srcset` ("" for a picture that has none). */
export function loginPictureSet(path: string): string {
  return loginDensities(path, loginPicture);
}
