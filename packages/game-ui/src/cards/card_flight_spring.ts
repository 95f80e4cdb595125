/** Position and velocity of a spring simulation at a time, in seconds. */
export interface SpringSimulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

const distanceTolerance = 0.003;
const velocityTolerance = 0.03;

/** A spring of mass 1 from 0 to 1, closed-form for each damping regime. */
function springFrom(stiffness: number, damping: number, velocity: number): SpringSimulation {
  const start = -1; // displacement from the end point
  const cmk = damping * damping - 4 * stiffness;
  let x: (t: number) => number;
  let dx: (t: number) => number;
  if (cmk === 0) {
    const r = -damping / 2;
    const c1 = start;
    const c2 = velocity - r * c1;
    x = (t) => (c1 + c2 * t) * Math.exp(r * t);
    dx = (t) => {
      const p = Math.exp(r * t);
      return r * (c1 + c2 * t) * p + c2 * p;
    };
  } else if (cmk > 0) {
    const r1 = (-damping - Math.sqrt(cmk)) / 2;
    const r2 = (-damping + Math.sqrt(cmk)) / 2;
    const c2 = (velocity - r1 * start) / (r2 - r1);
    const c1 = start - c2;
    x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
    dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
  } else {
    const w = Math.sqrt(4 * stiffness - damping * damping) / 2;
    const r = -damping / 2;
    const c1 = start;
    const c2 = (velocity - r * start) / w;
    x = (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
    dx = (t) => {
      const p = Math.exp(r * t);
      const co = Math.cos(w * t);
      const si = Math.sin(w * t);
      return p * (c2 * w * co - c1 * w * si) + r * p * (c2 * si + c1 * co);
    };
  }
  return {
    x: (t) => 1 + x(t),
    dx,
    isDone: (t) => Math.abs(x(t)) < distanceTolerance && Math.abs(dx(t)) < velocityTolerance,
  };
}

/** The spring that drives a card flight's progress from 0 to 1 with a small overshoot. */
export class CardFlightSpring {
  constructor(
    readonly stiffness: number,
    readonly dampingRatio: number,
    readonly velocity = 3.5,
  ) {}

  /** Quick, nearly without overshoot. */
  static readonly quick = new CardFlightSpring(340, 0.92, 3.5);
  /** Slower, with a visible overshoot. */
  static readonly soft = new CardFlightSpring(220, 0.72, 3.5);

  simulation(): SpringSimulation {
    const damping = this.dampingRatio * 2 * Math.sqrt(this.stiffness);
    return springFrom(this.stiffness, damping, this.velocity);
  }

  /** Time to rest in milliseconds, found on a 4 ms grid and bounded to 3 s. */
  get settle(): number {
    const sim = this.simulation();
    for (let ms = 0; ms < 3000; ms += 4) {
      if (sim.isDone(ms / 1000)) return ms;
    }
    return 3000;
  }
}
