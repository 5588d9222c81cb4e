// The drawing of the worm indicator: a row of dots, and a pill over the current one that
// stretches its head to the next dot during the first half of a swipe and pulls its tail
// after it during the second half.

export class WormEffect {
  constructor(
    readonly dotWidth = 16,
    readonly dotHeight = 8,
    readonly activeColor = 'rgba(33, 150, 243, 1)',
    readonly dotColor = 'rgba(158, 158, 158, 1)',
  ) {}
}

export interface Circle {
  cx: number;
  cy: number;
  r: number;
}

export interface WormRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
  radius: number;
}

export class WormPainter {
  constructor(
    readonly count: number,
    readonly offset: number,
    readonly effect: WormEffect,
  ) {}

  /** Spacing between dot starts: 1.5 dot widths. */
  get spacing(): number {
    return this.effect.dotWidth * 1.5;
  }

  get canvasWidth(): number {
    return this.count * this.spacing;
  }

  dots(): Circle[] {
    const r = this.effect.dotHeight / 2;
    const cy = this.effect.dotHeight / 2;
    return Array.from({ length: this.count }, (_, i) => ({
      cx: i * this.spacing + this.effect.dotWidth / 2,
      cy,
      r,
    }));
  }

  worm(): WormRect {
    const s = this.spacing;
    const { dotWidth, dotHeight } = this.effect;
    const r = dotHeight / 2;
    const y = dotHeight / 2;
    const k = Math.floor(this.offset);
    const f = this.offset - k;
    const d = k * s;
    const [left, right] =
      f <= 0.5 ? [d, d + dotWidth + 2 * f * s] : [d + 2 * (f - 0.5) * s, d + dotWidth + s];
    return { left, right, top: y - r, bottom: y + r, radius: r };
  }
}
