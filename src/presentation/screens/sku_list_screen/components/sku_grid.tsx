import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  type Animated,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import type { SkuDetailedModel } from '@/models/sku_list_model/sku_detailed_model';
import { Text } from '@/presentation/commons/app_text';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { SkuTile } from './sku_tile';

const COLUMNS = 2;
const SPACING = 20;
/** Width to height of a cell. */
const ASPECT = 0.75;

type Cell = { kind: 'sku'; sku: SkuDetailedModel; key: string } | { kind: 'spinner'; key: string };

export interface SkuGridProps {
  items: readonly SkuDetailedModel[];
  loading: boolean;
  /** The text of a failed next page, with its Retry under the rows. */
  failure?: string;
  width: number;
  opacity: Animated.Value;
  onEnd: () => void;
  onRetry: () => void;
  onOpen: (skuCode: string) => void;
  testID: string;
}

/**
 * The item grid: a FlatList of two columns whose rows all have the height of a cell
 * (width / 0.75) plus the gap, so `getItemLayout` places any row without measuring it and
 * only the rows near the window are ever built, whatever the length of the list.
 */
export function SkuGrid({
  items,
  loading,
  failure,
  width,
  opacity,
  onEnd,
  onRetry,
  onOpen,
  testID,
}: SkuGridProps) {
  const theme = useQuorviTheme();
  const cellWidth = Math.max(0, Math.floor((width - SPACING * (COLUMNS + 1)) / COLUMNS));
  const cellHeight = Math.round(cellWidth / ASPECT);
  const rowHeight = cellHeight + SPACING;
  const cells = useMemo<Cell[]>(() => {
    const list: Cell[] = items.map((sku, i) => ({ kind: 'sku', sku, key: `${sku.skuCode ?? 'none'}-${i}` }));
    if (loading) list.push({ kind: 'spinner', key: 'spinner' });
    return list;
  }, [items, loading]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<Cell> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  // One function for as long as the cell size holds: a new page then builds only its own
  // cells instead of drawing every mounted cell again.
  const spinnerColour = theme.colorScheme.primary;
  const renderCell = useCallback(
    ({ item }: { item: Cell }) =>
      item.kind === 'spinner' ? (
        <View style={[styles.spinner, { width: cellWidth, height: cellHeight }]} testID="sku-grid-spinner">
          <ActivityIndicator aria-label="Loading" color={spinnerColour} />
        </View>
      ) : (
        <View style={{ width: cellWidth, height: cellHeight, marginTop: SPACING }}>
          <SkuTile sku={item.sku} width={cellWidth} height={cellHeight} opacity={opacity} onOpen={onOpen} />
        </View>
      ),
    [cellWidth, cellHeight, spinnerColour, opacity, onOpen],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    // At the end exactly; a pixel of rounding in the browser still counts as the end.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) onEnd();
  };
  return (
    <FlatList
      testID={testID}
      data={cells}
      numColumns={COLUMNS}
      keyExtractor={(c) => c.key}
      getItemLayout={getItemLayout}
      initialNumToRender={6}
      // Two rows (four tiles) per batch while scrolling: each batch is one task of the page.
      maxToRenderPerBatch={2}
      windowSize={5}
      removeClippedSubviews
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.row}
      renderItem={renderCell}
      ListFooterComponent={
        failure === undefined ? null : (
          <View style={styles.footer} testID="sku-grid-failure">
            <Text style={[theme.textTheme.bodyMedium, styles.centre, { color: theme.colorScheme.error }]}>
              {failure}
            </Text>
            <QuorviElevatedButton testID="sku-grid-retry" onPressed={onRetry} child="Retry" />
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  row: { paddingHorizontal: SPACING, justifyContent: 'space-between' },
  spinner: { alignItems: 'center', justifyContent: 'center', marginTop: SPACING },
  footer: { padding: 20, alignItems: 'center' },
  centre: { textAlign: 'center', marginBottom: 10 },
});
