/** A 2-D offset in logical pixels (y grows downwards). */
export interface Offset {
  dx: number;
  dy: number;
}

export interface BoxShadow {
  color: string;
  opacity: number;
  dx: number;
  dy: number;
  blur: number;
  spread: number;
}

export interface CardFlightPathInit {
  from: Offset;
  startAngle?: number;
  endAngle?: number;
  spin?: number;
  arc?: number;
  lift?: number;
  startScale?: number;
}

/**
 * The geometry of one card flight as a function of progress t: a quadratic curve that
 * bows away from the straight line, a spin and a lift into the air at the top.
 */
export class CardFlightPath {
  readonly from: Offset;
  readonly startAngle: number;
  readonly endAngle: number;
  readonly spin: number;
  readonly arc: number;
  readonly lift: number;
  readonly startScale: number;

  constructor(init: CardFlightPathInit) {
    this.from = init.from;
    this.startAngle = init.startAngle ?? 0;
    this.endAngle = init.endAngle ?? 0;
    this.spin = init.spin ?? 0;
    this.arc = init.arc ?? 0;
    this.lift = init.lift ?? 0;
    this.startScale = init.startScale ?? 1;
  }

  /** The control point: half-way, pushed sideways towards the top (or the right). */
  get _control(): Offset {
    const { dx, dy } = this.from;
    const l = Math.hypot(dx, dy);
    if (l === 0) return { dx: 0, dy: 0 };
    let nx = -dy / l;
    let ny = dx / l;
    if (ny > 0 || (ny === 0 && nx < 0)) {
      nx = -nx;
      ny = -ny;
    }
    return { dx: dx / 2 + nx * l * this.arc, dy: dy / 2 + ny * l * this.arc };
  }

  offsetAt(t: number): Offset {
    const c = this._control;
    const a = (1 - t) * (1 - t);
    const b = 2 * t * (1 - t);
    return { dx: this.from.dx * a + c.dx * b, dy: this.from.dy * a + c.dy * b };
  }

  airAt(t: number): number {
    return Math.sin(Math.PI * Math.min(1, Math.max(0, t)));
  }

  angleAt(t: number): number {
    return this.startAngle + (this.endAngle - this.startAngle) * t + this.spin * this.airAt(t);
  }

  scaleAt(t: number): number {
    return (this.startScale + (1 - this.startScale) * t) * (1 + this.lift * this.airAt(t));
  }

  /** Column-major 4x4: translate, then rotate about z, then scale x and y. */
  transformAt(t: number): number[] {
    const o = this.offsetAt(t);
    const a = this.angleAt(t);
    const s = this.scaleAt(t);
    const c = Math.cos(a) * s;
    const n = Math.sin(a) * s;
    return [c, n, 0, 0, -n, c, 0, 0, 0, 0, 1, 0, o.dx, o.dy, 0, 1];
  }

  /** The same transform as a CSS value, for an element whose origin is its centre. */
  cssTransformAt(t: number): string {
    // a plane matrix: a 3-D one would keep a landed card on a compositor layer of its own
    const [a, b, , , c, d, , , , , , , e, f] = this.transformAt(t);
    return `matrix(${a},${b},${c},${d},${e},${f})`;
  }

  static shadowAt(air: number): BoxShadow[] {
    if (air <= 0) return [];
    return [{ color: "#000", opacity: 0.3 * air, dx: 0, dy: 12 * air, blur: 16 * air, spread: 0 }];
  }

  /**
   * The shadow's two pre-blurred layers, each drawn and blurred once: a low one (4 px) and the fully
   * lifted one (16 px). A flight only moves them and cross-fades their opacity, so the blur seems to
   * grow with the lift (16 × air) while no frame re-blurs anything.
   */
  static readonly cssLowShadow = "0 12px 4px 0 rgba(0,0,0,0.3)";
  static readonly cssLiftedShadow = "0 12px 16px 0 rgba(0,0,0,0.3)";

  /**
   * The two layers' opacities and their shift up (px) at an air value: together as dark as
   * 0.3 × air, weighted towards the lifted layer as 16 × air grows from 4 to 16, and offset 12 × air.
   */
  static shadowLayersAt(air: number): { low: number; lifted: number; dy: number } {
    const a = Math.min(1, Math.max(0, air));
    const w = Math.min(1, Math.max(0, (16 * a - 4) / 12));
    return { low: a * (1 - w), lifted: a * w, dy: 12 * a - 12 };
  }

  static cssShadowAt(air: number): string {
    const s = CardFlightPath.shadowAt(air)[0];
    if (!s) return "none";
    return `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px rgba(0,0,0,${s.opacity})`;
  }
}
