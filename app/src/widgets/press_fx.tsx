// The app kit's press wrapper: the game kit's, which shrinks and dims its child while a finger is
// down and springs back with a small overshoot, with no text selection on a long press. Without
// onTap it is inert.
import type { CSSProperties, ReactNode, Ref } from "react";
import { PressFx as KitPressFx } from "game-ui";

export interface PressFxProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  pressedScale?: number;
  style?: CSSProperties;
  testId?: string;
  label?: string;
  role?: string;
  /** Announced as a pressed button while set. */
  selected?: boolean;
  /** A button that takes no tap now. */
  disabled?: boolean;
  elRef?: Ref<HTMLDivElement>;
}

export function PressFx({ style, ...props }: PressFxProps) {
  return <KitPressFx {...props} style={{ WebkitUserSelect: "none", ...style }} />;
}
