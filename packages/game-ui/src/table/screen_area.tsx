import { createContext, useContext, useRef, type CSSProperties, type ReactNode, type RefObject } from "react";

const ScreenAreaContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** Marks the element whose box the kit's overlays treat as the screen. */
export function GameScreenArea({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <ScreenAreaContext.Provider value={ref}>
      <div
        ref={ref}
        data-game-screen-area=""
        style={{ position: "relative", width: "100%", height: "100%", ...style }}
      >
        {children}
      </div>
    </ScreenAreaContext.Provider>
  );
}

/** A getter of the nearest screen-area element; the ref is stable, so readers never re-render for it. */
export function useGameScreenArea(): () => HTMLElement | null {
  const ref = useContext(ScreenAreaContext);
  return () => ref?.current ?? null;
}
