// An endless horizontal pager and the controller that drives it: pages 0, 1, 2, … follow
// one another without limit, a swipe back from page 0 bounces, and the controller's page
// position is a real number that moves with every frame of a swipe or an animation.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { type Curve, Curves } from './animation_curves';

/** The non-negative remainder of p by n. */
export function mod(p: number, n: number): number {
  return ((p % n) + n) % n;
}

export class PageController {
  private position: number;
  private readonly listeners = new Set<() => void>();
  private clients = 0;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private finishAnimation: (() => void) | null = null;
  private disposed = false;

  constructor(readonly initialPage = 0) {
    this.position = initialPage;
  }

  /** True while a page view shows this controller's pages. */
  get hasClients(): boolean {
    return this.clients > 0;
  }

  /** The page position; fractional during a swipe or an animation. */
  get page(): number {
    return this.position;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Moves to `page` over `durationMs` along `curve`; resolves when it is there or stopped. */
  animateToPage(page: number, durationMs: number, curve: Curve = Curves.easeIn): Promise<void> {
    this.stopAnimation();
    const from = this.position;
    if (durationMs <= 0 || from === page) {
      this.setPosition(page);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = now();
      this.finishAnimation = resolve;
      const step = () => {
        const t = Math.min(1, (now() - start) / durationMs);
        this.setPosition(from + (page - from) * curve(t));
        if (t < 1 && !this.disposed) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = null;
          this.finishAnimation = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  nextPage(durationMs: number, curve: Curve = Curves.easeIn): Promise<void> {
    return this.animateToPage(Math.round(this.position) + 1, durationMs, curve);
  }

  jumpToPage(page: number): void {
    this.stopAnimation();
    this.setPosition(page);
  }

  dispose(): void {
    this.stopAnimation();
    this.disposed = true;
    this.listeners.clear();
  }

  /** @internal The page view's drag sets the position directly. */
  setPosition(page: number): void {
    if (this.disposed || page === this.position) return;
    this.position = page;
    for (const l of [...this.listeners]) l();
  }

  /** @internal */
  stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const finish = this.finishAnimation;
    this.finishAnimation = null;
    finish?.();
  }

  /** @internal */
  attach(): () => void {
    this.clients += 1;
    return () => {
      this.clients -= 1;
    };
  }
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Where a released swipe settles: a fling goes on to the next page, else the nearest one. */
export function settlePage(position: number, startPage: number, velocity: number): number {
  let target: number;
  if (velocity < -0.3) target = Math.floor(startPage) + 1;
  else if (velocity > 0.3) target = Math.ceil(startPage) - 1;
  else target = Math.round(position);
  return Math.max(0, target);
}

export interface EndlessPageViewProps {
  controller: PageController;
  /** Called with the page that is now nearest to the centre, whenever that changes. */
  onPageChanged?: (page: number) => void;
  itemBuilder: (page: number) => ReactNode;
  testID?: string;
}

const SETTLE_MS = 300;

export function EndlessPageView({ controller, onPageChanged, itemBuilder, testID }: EndlessPageViewProps) {
  const [width, setWidth] = useState(0);
  const [position, setPosition] = useState(controller.page);
  const widthRef = useRef(width);
  widthRef.current = width;
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;

  useEffect(() => {
    const detach = controller.attach();
    let shown = Math.round(controller.page);
    const listener = () => {
      setPosition(controller.page);
      const nearest = Math.round(controller.page);
      if (nearest !== shown) {
        shown = nearest;
        onPageChangedRef.current?.(nearest);
      }
    };
    controller.addListener(listener);
    setPosition(controller.page);
    return () => {
      controller.removeListener(listener);
      detach();
    };
  }, [controller]);

  const drag = useRef({ start: 0 });
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        controller.stopAnimation();
        drag.current.start = controller.page;
      },
      onPanResponderMove: (_e, g) => {
        const w = widthRef.current || 1;
        let next = drag.current.start - g.dx / w;
        // Before the first page the view resists and springs back.
        if (next < 0) next *= 0.3;
        controller.setPosition(next);
      },
      onPanResponderRelease: (_e, g) => {
        const target = settlePage(controller.page, drag.current.start, g.vx);
        void controller.animateToPage(target, SETTLE_MS, Curves.fastOutSlowIn);
      },
      onPanResponderTerminate: () => {
        void controller.animateToPage(
          Math.max(0, Math.round(controller.page)),
          SETTLE_MS,
          Curves.fastOutSlowIn,
        );
      },
    }),
  ).current;

  const first = Math.max(0, Math.floor(position));
  const pages = position === first ? [first] : [first, first + 1];
  return (
    <View
      testID={testID}
      style={styles.viewport}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      {width > 0 &&
        pages.map((p) => (
          <View key={p} style={[styles.page, { width, left: (p - position) * width }]}>
            {itemBuilder(p)}
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
