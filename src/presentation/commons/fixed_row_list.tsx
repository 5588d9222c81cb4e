// A scrolled list whose rows all have one height: only the rows near the visible part are
// built, a few more each frame. Placing a row is arithmetic, so the list needs no measuring
// and far less code runs on its first draw than FlatList's (the Bookings tab's first cards).
import {
  Fragment,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

export interface FixedRowListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface FixedRowListProps<T> {
  data: readonly T[];
  /** The height every row the list is given draws at. */
  rowHeight: number;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Rows of the first draw, before the list knows its own height. */
  initialNumToRender: number;
  /** Screens' worth of rows kept built, the visible one in the middle (as FlatList's). */
  windowSize: number;
  /** Rows added or dropped at most per frame, beyond the visible ones. */
  maxToRenderPerBatch: number;
  /** Drawn below the last row once the rows built reach it (it is out of sight before). */
  ListFooterComponent?: ReactElement | null;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  listRef?: Ref<FixedRowListHandle>;
}

interface Range {
  first: number;
  end: number;
}

/** The rows to build: the visible ones at once, the rest of the window a batch at a time. */
export function nextRange(
  current: Range,
  count: number,
  view: { offset: number; height: number; rowHeight: number; windowSize: number; batch: number },
): Range {
  const { offset, height, rowHeight, windowSize, batch } = view;
  const clamp = (v: number) => Math.max(0, Math.min(count, v));
  const visibleFirst = clamp(Math.floor(offset / rowHeight));
  const visibleEnd = clamp(Math.ceil((offset + height) / rowHeight));
  const extra = ((windowSize - 1) / 2) * height;
  const wantFirst = clamp(Math.floor((offset - extra) / rowHeight));
  const wantEnd = clamp(Math.ceil((offset + height + extra) / rowHeight));
  let first = Math.min(current.first, count);
  let end = Math.min(current.end, count);
  // Far from what is built (a jump to the top): start over around the visible rows.
  if (end < visibleFirst || first > visibleEnd) {
    first = visibleFirst;
    end = visibleFirst;
  }
  // Rows far out of the window go at once; new ones come a batch at a time.
  first = Math.min(Math.max(first, wantFirst), visibleFirst);
  end = Math.max(Math.min(end, wantEnd), visibleEnd);
  let budget = batch;
  if (end < wantEnd) {
    const step = Math.min(wantEnd - end, budget);
    end += step;
    budget -= step;
  }
  if (first > wantFirst) first -= Math.min(first - wantFirst, budget);
  return { first, end };
}

export function FixedRowList<T>(props: FixedRowListProps<T>) {
  const { data, rowHeight, renderItem, keyExtractor, onScroll, listRef } = props;
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const height = useRef(0);
  const [range, setRange] = useState<Range>(() => ({
    first: 0,
    end: Math.min(props.initialNumToRender, data.length),
  }));
  const frame = useRef<number | undefined>(undefined);
  const settings = useRef(props);
  settings.current = props;

  useImperativeHandle(
    listRef,
    () => ({
      scrollToOffset: ({ offset: y, animated }) =>
        scroll.current?.scrollTo({ y, animated: animated ?? true }),
    }),
    [],
  );

  // One step towards the window per frame, so no frame builds more than a batch of rows.
  const update = useCallback(() => {
    if (frame.current !== undefined || height.current === 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const p = settings.current;
      setRange((current) => {
        const next = nextRange(current, p.data.length, {
          offset: offset.current,
          height: height.current,
          rowHeight: p.rowHeight,
          windowSize: p.windowSize,
          batch: p.maxToRenderPerBatch,
        });
        return next.first === current.first && next.end === current.end ? current : next;
      });
    });
  }, []);
  useEffect(() => () => cancelAnimationFrame(frame.current ?? 0), []);
  // After every change (a page appended, a step taken) the window may still be short.
  useEffect(update);

  const onLayout = (e: LayoutChangeEvent) => {
    height.current = e.nativeEvent.layout.height;
    update();
  };
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    update();
    onScroll?.(e);
  };

  // Every draw holds the visible rows, even before the next step (a list grown back after a search).
  const { first, end } =
    height.current > 0
      ? nextRange(range, data.length, {
          offset: offset.current,
          height: height.current,
          rowHeight,
          windowSize: props.windowSize,
          batch: 0,
        })
      : { first: Math.min(range.first, data.length), end: Math.min(range.end, data.length) };
  const rows: ReactElement[] = [];
  for (let i = first; i < end; i++) {
    rows.push(<Fragment key={keyExtractor(data[i], i)}>{renderItem(data[i], i)}</Fragment>);
  }
  return (
    <ScrollView
      ref={scroll}
      testID={props.testID}
      style={props.style}
      onLayout={onLayout}
      onScroll={handleScroll}
      scrollEventThrottle={props.scrollEventThrottle}
    >
      {first > 0 ? <View style={{ height: first * rowHeight }} /> : null}
      {rows}
      {end < data.length ? <View style={{ height: (data.length - end) * rowHeight }} /> : null}
      {end === data.length ? (props.ListFooterComponent ?? null) : null}
    </ScrollView>
  );
}
