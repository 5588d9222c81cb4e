/*
 * Shows the shop as two tabs, categories and all items, both driven by one bloc that lives as long
 * as the screen. User actions call the bloc; the states it emits set the loading and failure
 * flags, while items, sort orders and the current tab are read from the bloc itself at render
 * time. Changes made directly on the bloc, such as switching tabs, therefore need a redraw by
 * hand. Each list shows its grid, or a message with Retry when it is idle and empty.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SkuListBloc } from '@/blocs/sku_list/sku_list_bloc';
import {
  SkuCategoriesFailure,
  SkuCategoriesLoading,
  SkuCategoriesSuccess,
  SkuListFailure,
  SkuListLoading,
  SkuListSuccess,
} from '@/blocs/sku_list/sku_list_state';
import { BlocProvider, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { Journey } from '@/models/journey';
import type { CategoryModel } from '@/models/sku_list_model/category_model';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { accentOf } from '@/presentation/commons/theme/accent';
import { poppins } from '@/presentation/commons/theme/fonts';
import { LegibleShades } from '@/presentation/commons/theme/quorvi_theme';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import { getSingleton } from '@/setup/locator';
import { SkuSortingOptionsIsAscending, SkuSortingOptionsName } from '@/utils/data/sku_sorting_options';
import { logES } from '@/utils/logger';
import { mutedTextColor } from './components/muted_text';
import { SkuGrid } from './components/sku_grid';
import { SkuListFiltersDialog } from './components/sku_list_filters_dialog';
import { SkuSearchBar } from './components/sku_search_bar';

/**
 * The web has no native animation driver, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
// The tab not shown: light grey on the light page; on the dark page a dark grey, so the
// chosen tab (the accent) stands out.
const TAB_GREY = { light: { fill: '#BDBDBD', ink: '#1B1B1B' }, dark: { fill: '#424242', ink: '#FFFFFF' } };

/** A name written in capitals shows with a capital first letter only. */
export function capitalizeFirstLetter(text: string): string {
  if (text === '') return '';
  // The whole text is lowered first, so only its very first letter ends up capital: 'HOME DECOR'
  // becomes 'Home decor'.
  const lower = text.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/**
 * What the screen remembers of the bloc's states: one loading flag for each kind of request, and a
 * failure text for each item list. Loading clears that list's text and a failure ends its loading,
 * so the two are not set together for one list.
 */
interface Flags {
  allItems: boolean;
  categories: boolean;
  categoryItems: boolean;
  /** The text of the last failed page of each item list, until its next request. */
  allFailure?: string;
  categoryFailure?: string;
}

function CategoryTile({ category, onTap }: { category: CategoryModel; onTap: () => void }) {
  const theme = useQuorviTheme();
  const { width } = useWindowDimensions();
  // The picture box follows the window width, not the card: a width of 400 gives 40 by 80. The
  // same box is spread into the image options, so the picture is decoded for the size it is shown
  // at.
  const box = { width: width * 0.1, height: width * 0.2 };
  return (
    <Pressable
      testID={`sku-category-${category.categoryName ?? ''}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.categoryCard,
        {
          backgroundColor: theme.colorScheme.surface,
          // The card's fill is close to the page's: an edge marks it out.
          borderColor: theme.isDark ? LegibleShades.darkControl : LegibleShades.lightControl,
        },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.categoryPicture, box]}>
        {getSingleton(CNIProvider).getNetworkImage(
          category.imageUrl ?? '',
          () => (
            <MaterialIcons name="error" size={24} color={theme.colorScheme.error} />
          ),
          {
            ...box,
            fit: 'contain',
            decodeAtSize: true,
            progressIndicatorBuilder: () => (
              <ActivityIndicator aria-label="Loading" color={theme.colorScheme.primary} />
            ),
          },
        )}
      </View>
      <View style={styles.categoryTexts}>
        <Text style={[theme.textTheme.titleMedium, poppins(700), { color: theme.colorScheme.onSurface }]}>
          {capitalizeFirstLetter(category.categoryName ?? '')}
        </Text>
        <Text style={[theme.textTheme.bodyMedium, { color: mutedTextColor(theme) }]}>
          {category.description ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** The shop's catalogue: categories with their items, and all items, each searched, sorted and paged. */
export function SkuListScreen() {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const { width } = useWindowDimensions();
  // Kept in state with a lazy initialiser, so the bloc and the fade value are made once per mount.
  // Building them in the render body would lose the loaded lists on every redraw.
  const [setup] = useState(() => ({ fade: new Animated.Value(0), bloc: new SkuListBloc() }));
  const { bloc, fade } = setup;
  // The returned state is not used; the render reads the bloc's own fields instead.
  useBlocState(bloc);
  const [flags, setFlags] = useState<Flags>({ allItems: false, categories: false, categoryItems: false });
  const [selectedCategory, setSelectedCategory] = useState<string | undefined>(undefined);
  // Only the setter is kept. Raising the counter forces a render after the bloc was changed in
  // place, which React cannot notice by itself.
  const [, redraw] = useState(0);
  // Part of the key of the all-items grid; a ref is enough because each increase is followed by a
  // redraw.
  const allList = useRef(0);

  useEffect(() => {
    // The booking in progress is a shop order from here on, bought or not.
    Journey.isMarketPlaceBooking = true;
    // One value runs from 0 to 1 in 300 ms and is shared by the tiles of both grids. Tiles mounted
    // after it has finished appear at full opacity at once.
    Animated.timing(fade, {
      toValue: 1,
      duration: 300,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    }).start();
    // Listening before the first request: its loading state comes at once and must be heard.
    const stop = bloc.listen((s) => {
      // The updater form matters: several states can arrive before the next render, and each must
      // build on the flags left by the one before.
      setFlags((f) => {
        // Only the list named by isCategoryData is touched, so a search in one tab leaves the
        // spinner and failure text of the other alone.
        if (s instanceof SkuListLoading)
          return s.isCategoryData
            ? { ...f, categoryItems: true, categoryFailure: undefined }
            : { ...f, allItems: true, allFailure: undefined };
        if (s instanceof SkuListSuccess)
          return s.isCategoryData ? { ...f, categoryItems: false } : { ...f, allItems: false };
        if (s instanceof SkuListFailure)
          return s.isCategoryData
            ? { ...f, categoryItems: false, categoryFailure: s.message }
            : { ...f, allItems: false, allFailure: s.message };
        if (s instanceof SkuCategoriesLoading) return { ...f, categories: true };
        // Success and failure both just end the wait; what the tab then shows depends on whether
        // bloc.categories is empty.
        if (s instanceof SkuCategoriesSuccess || s instanceof SkuCategoriesFailure)
          return { ...f, categories: false };
        // Returning the same object for other states tells React that the flags did not change.
        return f;
      });
    });
    bloc.initialize();
    // Listening stops before the bloc closes, so nothing emitted during closing reaches setFlags
    // on a screen that is going away.
    return () => {
      stop();
      void bloc.close();
    };
  }, [bloc, fade]);

  // Memoised because the grid's cell renderer and the memoised tiles depend on it; a new function
  // on each render would redraw every mounted tile.
  const open = useCallback(
    (skuCode: string) => {
      // The press does not wait for the navigation, so a rejection is caught and logged here
      // instead of going unhandled.
      navigator.pushNamed('/sku-detailed-screen', { skuCode }).catch((e: unknown) => logES(e));
    },
    [navigator],
  );

  // Serves both the end of scrolling and the Retry under the rows, so a retry asks for the next
  // page and keeps the rows already loaded. With no more pages it does nothing.
  const nextPage = (isCategoryData: boolean) => {
    const hasMore = isCategoryData ? bloc.categoryItemsHasMore : bloc.allItemsHasMore;
    if (!hasMore) return;
    const sort = isCategoryData ? bloc.categoryItemsSort : bloc.allItemsSort;
    // The stored order is sent again with the page, so the new rows continue the order of those
    // above them.
    bloc.fetchItems({
      isCategoryData,
      sort: SkuSortingOptionsName.sortBy(sort),
      fetchNextPage: true,
      isAscending: SkuSortingOptionsIsAscending.order(sort) ? true : undefined,
      skuCategory: isCategoryData ? selectedCategory : undefined,
    });
  };

  const textColor = { color: theme.colorScheme.onBackground };
  // Builds the full-page message. The button's testID derives from the box's: 'sku-none' gives
  // 'sku-none-retry'. Without a retry function only the text is drawn.
  const centred = (text: string, testID: string, retry?: () => void) => (
    <View style={styles.centreBox} testID={testID}>
      <Text style={[theme.textTheme.titleMedium, styles.centreText, textColor]}>{text}</Text>
      {retry && <QuorviElevatedButton testID={`${testID}-retry`} onPressed={retry} child="Retry" />}
    </View>
  );

  // A failed first page says why; an empty answer ends the list as before.
  const allItems = bloc.allItems ?? [];
  let allBody: React.ReactNode;
  // The message replaces the grid only when the list is idle and empty. An empty list that is
  // loading still gets the grid, for its spinner cell, and a failure with rows present goes to the
  // grid's footer. For example, 20 items and a failed next page keep the 20 items on screen.
  if (!flags.allItems && allItems.length === 0) {
    allBody =
      flags.allFailure !== undefined
        ? centred(flags.allFailure, 'sku-all-failure', () => bloc.initialize())
        : centred('No Sku Found', 'sku-none', () => bloc.initialize());
  } else {
    allBody = (
      <SkuGrid
        key={`all-${allList.current}`}
        testID="sku-all-grid"
        items={allItems}
        loading={flags.allItems}
        failure={flags.allFailure}
        width={width}
        opacity={fade}
        onEnd={() => nextPage(false)}
        onRetry={() => nextPage(false)}
        onOpen={open}
      />
    );
  }

  // Opens a category from its first page; the Retry of a failed category comes through here too.
  const chooseCategory = (c: CategoryModel) => {
    bloc.resetCategoryItemsVariables();
    setSelectedCategory(c.categoryName);
    // The name is taken from c, because selectedCategory still holds its old value until the next
    // render.
    bloc.fetchItems({
      isCategoryData: true,
      sort: SkuSortingOptionsName.sortBy(bloc.categoryItemsSort),
      skuCategory: c.categoryName,
    });
  };

  let categoriesBody: React.ReactNode;
  // selectedCategory is the switch of this tab: undefined shows the list of categories, a name
  // shows that category's items. The back button only sets it to undefined again.
  if (selectedCategory === undefined) {
    // Loading is tested before emptiness, so 'No Category Found' does not appear while the
    // categories are still on their way.
    if (flags.categories)
      categoriesBody = (
        <View style={styles.centreBox}>
          <ActivityIndicator aria-label="Loading" color={theme.colorScheme.primary} />
        </View>
      );
    else if (bloc.categories.length === 0) categoriesBody = centred('No Category Found', 'sku-no-category');
    else
      categoriesBody = (
        <FlatList
          testID="sku-categories"
          data={bloc.categories}
          keyExtractor={(c, i) => `${c.categoryName ?? ''}-${i}`}
          contentContainerStyle={styles.categoryList}
          renderItem={({ item }) => <CategoryTile category={item} onTap={() => chooseCategory(item)} />}
        />
      );
  } else {
    // The search field below is keyed by the category name, so the text typed for one category
    // does not carry over to another.
    const items = bloc.categoryItems;
    categoriesBody = (
      <View style={styles.fill}>
        <View style={styles.topRow}>
          <SkuSearchBar key={`search-${selectedCategory}`} isCategoryData category={selectedCategory} />
          <SkuListFiltersDialog
            isCategoryData
            category={selectedCategory}
            onSorted={() => redraw((n) => n + 1)}
          />
        </View>
        <View style={styles.backRow}>
          <Pressable
            testID="sku-category-back"
            accessibilityRole="button"
            accessibilityLabel="Back to categories"
            hitSlop={8}
            onPress={() => setSelectedCategory(undefined)}
          >
            <MaterialIcons name="arrow-back" size={24} color={theme.colorScheme.onBackground} />
          </Pressable>
          <Text style={[theme.textTheme.titleLarge, poppins(700), styles.backTitle, textColor]}>
            {selectedCategory}
          </Text>
        </View>
        {!flags.categoryItems && items.length === 0 ? (
          flags.categoryFailure !== undefined ? (
            centred(flags.categoryFailure, 'sku-category-failure', () => {
              // Only the name is kept in state, so Retry looks the category up again. If the bloc
              // no longer lists it, the press does nothing.
              const category = bloc.categories.find((c) => c.categoryName === selectedCategory);
              if (category) chooseCategory(category);
            })
          ) : (
            centred('No Items Found', 'sku-no-items')
          )
        ) : (
          <SkuGrid
            testID="sku-category-grid"
            items={items}
            loading={flags.categoryItems}
            failure={flags.categoryFailure}
            width={width}
            opacity={fade}
            onEnd={() => nextPage(true)}
            onRetry={() => nextPage(true)}
            onOpen={open}
          />
        )}
      </View>
    );
  }

  // The current tab lives in the bloc, not in React state, which is why a tab press ends with a
  // redraw.
  const showCategories = bloc.isCategoriesView;
  const tab = (title: string, index: number) => {
    // Index 0 is shown when showCategories is true and index 1 when it is false: with
    // showCategories false, index 1 compares false with false and is the chosen tab.
    const shown = showCategories === (index === 0);
    const colors = shown ? accentOf(theme) : TAB_GREY[theme.isDark ? 'dark' : 'light'];
    return (
      <Pressable
        key={title}
        testID={`sku-tab-${index}`}
        accessibilityRole="tab"
        aria-selected={shown}
        style={[styles.tab, { backgroundColor: colors.fill }]}
        onPress={() => {
          // A press on the tab already shown is ignored, which spares the bloc call and the
          // redraw.
          if (shown) return;
          bloc.onChangeView(index);
          redraw((n) => n + 1);
        }}
      >
        <Text style={[styles.tabText, poppins(700), { color: colors.ink }]}>{title}</Text>
      </Pressable>
    );
  };

  // The provider hands this same bloc to the search fields and sort buttons, which find it with
  // useBloc; with another instance, their requests would not reach the lists drawn here.
  return (
    <BlocProvider value={bloc}>
      <QuorviScaffold
        showAppBar
        roundedBody
        title="Shop Now"
        body={
          <View style={styles.fill} testID="sku-list-screen">
            <View style={styles.tabs} role="tablist">
              {tab('Categories', 0)}
              {tab(' All Items', 1)}
            </View>
            {/* Both pages stay built, so each keeps its scroll position and search text. */}
            <View style={[styles.fill, !showCategories && styles.hidden]} testID="sku-categories-page">
              {categoriesBody}
            </View>
            <View style={[styles.fill, showCategories && styles.hidden]} testID="sku-all-page">
              <View style={styles.topRow}>
                <SkuSearchBar isCategoryData={false} />
                <SkuListFiltersDialog
                  isCategoryData={false}
                  onSorted={() => {
                    // The new key mounts a fresh grid, so a newly sorted list starts at the top
                    // instead of at the old scroll position. The increase must come before the
                    // redraw that reads it.
                    allList.current += 1;
                    redraw((n) => n + 1);
                  }}
                />
              </View>
              {allBody}
            </View>
          </View>
        }
      />
    </BlocProvider>
  );
}

/**
 * In a style array the later entry wins, so the white in tabText gives way to the ink colour that
 * each tab passes after it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 4,
    borderRadius: 50,
    overflow: 'hidden',
  },
  tab: { flex: 1, paddingVertical: 10, alignItems: 'center', borderRadius: 50, marginHorizontal: 2 },
  tabText: { color: '#FFFFFF', fontSize: 14 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 10 },
  backRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 10 },
  backTitle: { marginLeft: 10 },
  centreBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centreText: { textAlign: 'center', marginBottom: 12 },
  categoryList: { padding: 20 },
  categoryCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    padding: 10,
    marginBottom: 12,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  categoryPicture: { alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  categoryTexts: { flex: 2 },
  pressed: { opacity: 0.85 },
});
