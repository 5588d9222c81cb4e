// The kit's animation curves. Cubic curves are given by their two inner control points,
// as the design sheet writes them; elastic-out is its closed form.

export type Curve = (t: number) => number;

/** The cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1), solved for x = t. */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * x1 + 3 * (1 - u) * u * u * x2 + u * u * u;
  const by = (u: number) => 3 * (1 - u) * (1 - u) * u * y1 + 3 * (1 - u) * u * u * y2 + u * u * u;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(u) rises monotonically for control points inside 0..1: bisection is exact enough.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  /** Standard ease. */
  fastOutSlowIn: cubic(0.4, 0.0, 0.2, 1.0),
  easeIn: cubic(0.42, 0.0, 1.0, 1.0),
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
  /** 2^(−10 t) × sin((t − p/4) × 2π / p) + 1; it overshoots 1 and settles back. */
  elasticOut(period = 0.4): Curve {
    const s = period / 4;
    return (t) => {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      return 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1;
    };
  },
};
