/** Named easing curves, t in 0..1 to progress (elastic and back curves overshoot 1). */
export type Curve = (t: number) => number;

/**
 * Works like CSS cubic-bezier: x is time and y is progress, both functions of a hidden parameter,
 * so that parameter has to be found from x first. The search needs x to rise steadily, which holds
 * while x1 and x2 are within 0..1; y1 and y2 may go beyond, as in easeOutBack.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // One coordinate of the curve; the end points are fixed at 0 and 1, so the first term drops out.
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x: number) => {
    // Makes both ends exact and holds input outside 0..1.
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Forty halvings narrow the parameter to about 1e-12.
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
  elasticOut: ((t: number) => {
    // The formula only comes near 0 and 1 at its ends, so they are returned outright.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const period = 0.4;
    const s = period / 4;
    // At t = 0.2 this is 0.25 * sin(π / 2) + 1 = 1.25, and the swing fades as t grows.
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  }) as Curve,
};

export type CurveName = keyof typeof Curves;

/** CSS timing functions of the curves CSS can express (transitions, Web Animations). */
export const cssEase: Partial<Record<CurveName, string>> = {
  linear: "linear",
  easeIn: "cubic-bezier(0.42, 0, 1, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
  easeOutCubic: "cubic-bezier(0.215, 0.61, 0.355, 1)",
  easeOutBack: "cubic-bezier(0.175, 0.885, 0.32, 1.275)",
  fastOutSlowIn: "cubic-bezier(0.4, 0, 0.2, 1)",
};
