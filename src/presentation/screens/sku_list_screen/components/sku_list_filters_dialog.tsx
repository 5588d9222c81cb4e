/*
 * Opens a menu of sort orders in a dialog and, when one is picked, stores it in the bloc and
 * requests the list in that order. The isCategoryData flag decides which of the two lists is
 * reset, updated and requested. The choice travels from the menu through the dialog's close call
 * to the awaiting open function.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SkuListBloc } from '@/blocs/sku_list/sku_list_bloc';
import { useBloc } from '@/lib/bloc/react';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviDialog } from '@/presentation/commons/quorvi_dialog';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import {
  SKU_SORTING_OPTIONS,
  type SkuSortingOptions,
  SkuSortingOptionsIsAscending,
  SkuSortingOptionsName,
  SkuSortingOptionsValue,
} from '@/utils/data/sku_sorting_options';

function SortMenu({ onChosen }: { onChosen: (o: SkuSortingOptions) => void }) {
  const theme = useQuorviTheme();
  return (
    <View style={[styles.menu, { backgroundColor: theme.colorScheme.surface }]} testID="sku-sort-menu">
      {SKU_SORTING_OPTIONS.map((o) => (
        <Pressable
          key={o}
          accessibilityRole="menuitem"
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          onPress={() => onChosen(o)}
        >
          <Text style={[theme.textTheme.bodyLarge, { color: theme.colorScheme.onSurface }]}>
            {SkuSortingOptionsValue.name(o)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The sort button of one item list; a new order asks that list's first page without the search text. */
export function SkuListFiltersDialog({
  isCategoryData,
  category,
  onSorted,
}: {
  isCategoryData: boolean;
  category?: string;
  onSorted: () => void;
}) {
  const bloc = useBloc(SkuListBloc);
  const theme = useQuorviTheme();
  const open = async () => {
    const chosen = await showQuorviDialog<SkuSortingOptions>((d) => (
      <SortMenu onChosen={(o) => d.close(o)} />
    ));
    // No choice means no change: the list, its stored order and its paging are left as they were.
    if (chosen === undefined) return;
    if (isCategoryData) {
      // The reset runs before the order is stored, so nothing it clears can undo the choice. Later
      // pages and searches read the order back from the bloc.
      bloc.resetCategoryItemsVariables();
      bloc.categoryItemsSort = chosen;
    } else {
      bloc.resetAllItemsVariables();
      bloc.allItemsSort = chosen;
    }
    // isAscending goes out as true or undefined, never as false, the same form the screen uses
    // when it asks for the next page.
    bloc.fetchItems({
      isCategoryData,
      sort: SkuSortingOptionsName.sortBy(chosen),
      skuCategory: isCategoryData ? category : undefined,
      isAscending: SkuSortingOptionsIsAscending.order(chosen) ? true : undefined,
    });
    // Called once the request has been started, not when it is answered, so the parent redraws
    // while the list may still be loading.
    onSorted();
  };
  return (
    <Pressable
      testID={isCategoryData ? 'sku-category-sort' : 'sku-sort'}
      accessibilityRole="button"
      accessibilityLabel="Sort"
      hitSlop={8}
      style={styles.button}
      onPress={() => void open()}
    >
      <MaterialIcons name="tune" size={26} color={theme.colorScheme.onBackground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, marginLeft: 6 },
  menu: { minWidth: 240, borderRadius: 8, paddingVertical: 8, alignSelf: 'center' },
  item: { paddingHorizontal: 20, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
});
