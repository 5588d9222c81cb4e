/*
 * Draws the search field of one list and turns its text changes into requests on the bloc taken
 * from context. A change first resets the variables of the list chosen by isCategoryData, then
 * fetches with the typed text and the sort order held in the bloc.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SkuListBloc } from '@/blocs/sku_list/sku_list_bloc';
import { useBloc } from '@/lib/bloc/react';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { SkuSortingOptionsName } from '@/utils/data/sku_sorting_options';

const FIELD_FILL = '#EEEEEE';
const FIELD_TEXT = '#1B1B1B';

/** The search field of one item list: each pause in typing asks that list's first page again. */
export function SkuSearchBar({ isCategoryData, category }: { isCategoryData: boolean; category?: string }) {
  const bloc = useBloc(SkuListBloc);
  // The lazy initialiser makes one controller per mount, so the typed text survives redraws; a
  // parent that changes the key gets an empty field.
  const [controller] = useState(() => new TextEditingController());
  // The box takes 4% of the window height but at least 40: a height of 800 gives 32 and so 40,
  // while 1200 gives 48.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { minHeight: Math.max(40, height * 0.04) }]}>
      <QuorviTextField
        testID={isCategoryData ? 'sku-category-search' : 'sku-search'}
        controller={controller}
        debounce
        style={{ color: FIELD_TEXT }}
        decoration={{
          hintText: 'Search',
          hintStyle: { color: '#616161' },
          prefixIcon: <MaterialIcons name="search" size={20} color="#616161" />,
          filled: true,
          fillColor: FIELD_FILL,
          border: 'none',
          contentPadding: { paddingTop: 8, paddingBottom: 8 },
        }}
        onChanged={(text) => {
          if (isCategoryData) bloc.resetCategoryItemsVariables();
          else bloc.resetAllItemsVariables();
          // The text is passed on untrimmed, and the category goes along only for the category
          // list.
          bloc.fetchItems({
            isCategoryData,
            sort: SkuSortingOptionsName.sortBy(isCategoryData ? bloc.categoryItemsSort : bloc.allItemsSort),
            searchKey: text,
            skuCategory: isCategoryData ? category : undefined,
          });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center' },
});
