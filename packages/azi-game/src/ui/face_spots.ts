// Where each seat's face sits in the table box, for the flights that land on a winner. Read after
// layout, in a resize observation (the page is laid out then, so a read costs no layout), and kept
// until something may have moved a face: a flight mounted in the commit of a state frame reads its
// target here instead of forcing the browser to lay out that commit in the middle of the task.

export interface Point {
  x: number;
  y: number;
}

/** A face's landing point: its centre across, 29 px below its top (the avatar's middle). */
const FACE_MID_Y = 29;

export class FaceSpots {
  private readonly faces = new Map<string, HTMLElement>();
  private readonly spots = new Map<string, Point>();
  private box: HTMLElement | null = null;
  private readonly ro: ResizeObserver | null =
    typeof ResizeObserver === "function" ? new ResizeObserver(() => this.read()) : null;
  /** How many reads were made outside a resize observation; the tests count them. */
  liveReads = 0;

  /** The table box, the frame every point is given in. */
  setBox(el: HTMLElement | null): void {
    if (el === this.box) return;
    if (this.box) this.ro?.unobserve(this.box);
    this.box = el;
    this.spots.clear();
    if (el) this.ro?.observe(el);
  }

  /**
   * A seat's face. Its seat box is observed too: a seat grows or shrinks around its face (a badge
   * or the chips below it), and a seat centred on its place moves its face when it does.
   */
  setFace(id: string, el: HTMLElement | null): void {
    const old = this.faces.get(id);
    if (old === el) return;
    if (old) this.unobserve(old);
    this.spots.delete(id);
    if (!el) {
      this.faces.delete(id);
      return;
    }
    this.faces.set(id, el);
    this.ro?.observe(el);
    if (el.parentElement) this.ro?.observe(el.parentElement);
  }

  /** The seats may have moved (a new seating or page size): read them again after the next layout. */
  moved(): void {
    this.spots.clear();
    const box = this.box;
    if (box && this.ro) {
      // A box observed afresh is reported after the next layout, whatever its size.
      this.ro.unobserve(box);
      this.ro.observe(box);
    }
  }

  /** Where the face of `id` sits in the table box: as read after the last layout, else read now. */
  at(id: string | null): Point | null {
    if (id === null) return null;
    const known = this.spots.get(id);
    if (known) return known;
    const el = this.faces.get(id);
    if (!el || !this.box) return null;
    this.liveReads++;
    return spotOf(el, this.box.getBoundingClientRect());
  }

  /** Observes the table box and the faces known (again, after `disconnect`). */
  connect(): void {
    if (this.box) this.ro?.observe(this.box);
    for (const el of this.faces.values()) {
      this.ro?.observe(el);
      if (el.parentElement) this.ro?.observe(el.parentElement);
    }
  }

  /** Stops observing; what was read is forgotten, as the page may change meanwhile. */
  disconnect(): void {
    this.ro?.disconnect();
    this.spots.clear();
  }

  private unobserve(el: HTMLElement): void {
    this.ro?.unobserve(el);
    if (el.parentElement) this.ro?.unobserve(el.parentElement);
  }

  private read(): void {
    this.spots.clear();
    const box = this.box;
    if (!box) return;
    const b = box.getBoundingClientRect();
    if (b.width === 0 && b.height === 0) return;
    for (const [id, el] of this.faces) {
      const p = spotOf(el, b);
      if (p) this.spots.set(id, p);
    }
  }
}

function spotOf(el: HTMLElement, box: DOMRect): Point | null {
  if (!el.isConnected) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || (box.width === 0 && box.height === 0)) return null;
  return { x: r.left + r.width / 2 - box.left, y: r.top + FACE_MID_Y - box.top };
}
