// The small flag of the adventure: its entry pill on the Durak stake page and the adventure page.
import { argb } from "game-ui";

export function AdventureFlagIcon({ size, color = 0xffefcb84 }: { size: number; color?: number }) {
  const c = argb(color);
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" style={{ display: "block" }}>
      <rect x="20" y="10" width="9" height="82" rx="5" fill={c} />
      <path d="M29 12H86L70 33L86 54H29Z" fill={c} />
    </svg>
  );
}
