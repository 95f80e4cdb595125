// What the sign-in return page says when it cannot close itself: chosen from its query, since the
// page itself does not know the outcome (the client reports it). Kazakh, Russian, English.

export type ReturnKind = "back" | "notCompleted";

export function returnKind(search: string): ReturnKind {
  const q = new URLSearchParams(search);
  if (q.has("error") || q.has("bind_error")) return "notCompleted";
  if (q.has("code") && (q.get("code") ?? "").trim() === "") return "notCompleted";
  if (!q.has("code") && !q.has("bind_ok")) return "notCompleted";
  return "back";
}

export const returnTexts: Record<ReturnKind, readonly string[]> = {
  back: ["Ойынға оралыңыз.", "Вернитесь в игру.", "Go back to the game."],
  notCompleted: [
    "Кіру аяқталмады. Ойынға оралып, қайталап көріңіз.",
    "Вход не выполнен. Вернитесь в игру и попробуйте снова.",
    "Not completed. Go back to the game and try again.",
  ],
};
