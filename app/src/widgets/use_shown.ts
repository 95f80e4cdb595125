import { useEffect, useRef, type RefObject } from "react";

/** Whether the view is still on screen: an answer that arrives after it left is dropped. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
