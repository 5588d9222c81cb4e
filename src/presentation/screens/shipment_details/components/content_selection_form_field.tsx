// The contents field: the back end's commodity list in a searchable drop-down, each row
// with its icon. Picking "DOCUMENTS" makes the consignment a document.
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import {
  ContentSelectionFailure,
  ContentSelectionSuccess,
} from '@/blocs/content_selection/content_selection_state';
import { ShipmentDetailsBloc } from '@/blocs/shipment_details/shipment_details_bloc';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import { Journey } from '@/models/journey';
import { type CommodityModel, DOCUMENTS_COMMODITY } from '@/models/shipment_details/commodity_model';
import { Text } from '@/presentation/commons/app_text';
import { DropDownTextField } from '@/presentation/commons/dropdown/drop_down_text_field';
import { DropDownValueModel, ListPadding } from '@/presentation/commons/dropdown/drop_down_value_model';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import { getSingleton } from '@/setup/locator';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { commodityIcon } from '@/utils/data/commodity_types';
import { webAddress } from '@/utils/safe_links';
import { translate } from '@/utils/translate';
import { COMMODITY_ICON_ASSETS } from './commodity_icon_assets';

/**
 * The path has to be a literal, because the bundler packs the image at build time.
 */
const ERROR_IMAGE: ImageSourcePropType = require('../../../../../assets/images/error_image_1.png');

/**
 * Picks the picture of a row in three steps: the back end's image if it has a web address, else
 * the bundled icon for the commodity's name, else the error image. The failed flag is raised only
 * by the bundled image at the end; a network image that fails is replaced by the builder handed to
 * getNetworkImage. An undefined commodity, as when no row matches the name, also ends in one of
 * the last two steps.
 */
function CommodityPrefix({ size, commodity }: { size: number; commodity: CommodityModel | undefined }) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, marginRight: 10 };
  // Only a web address is loaded; any other text from the back end falls back to the icons.
  const image = webAddress(commodity?.commodityImage);
  if (image && !failed) {
    return (
      <View style={box} testID="commodity-icon-network">
        {getSingleton(CNIProvider).getNetworkImage(
          image,
          () => (
            <Image source={ERROR_IMAGE} style={box} testID="commodity-icon-error" />
          ),
          { height: size, width: size },
        )}
      </View>
    );
  }
  // The commodity table holds empty paths as well, and an empty or missing path skips the lookup,
  // which leaves the source undefined and shows the error image.
  const asset = commodityIcon(commodity?.commodityName);
  const source = asset ? COMMODITY_ICON_ASSETS[asset] : undefined;
  return (
    <Image
      source={source && !failed ? source : ERROR_IMAGE}
      onError={() => setFailed(true)}
      style={box}
      testID={source ? 'commodity-icon-asset' : 'commodity-icon-error'}
    />
  );
}

/** A thin bar that runs across while the list loads. */
function LinearProgress({ color }: { color: string }) {
  // The initialiser function runs on the first render only, so the same animated value survives
  // later renders and the bar does not jump back.
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver cannot animate layout properties such as left, so this loop has to run on
    // the JavaScript side.
    const loop = Animated.loop(
      Animated.timing(run, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Without this the loop would go on after the list has arrived and the bar is gone.
    return () => loop.stop();
  }, [run]);
  // The bar is 40% wide, so at -40% it sits just outside the left edge and at 100% just outside
  // the right one. The track clips both ends, which hides the jump when the loop restarts. A new
  // bar width needs the same change in the first number here.
  const left = run.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View
      style={styles.loading}
      testID="content-loading"
      accessibilityRole="progressbar"
      aria-label="Loading"
    >
      <Animated.View style={[styles.bar, { backgroundColor: color, left }]} />
    </View>
  );
}

/**
 * Follows the state of the content bloc, which is held by the shipment bloc: failure gives an
 * error with a retry, success gives the drop-down, and other states give the progress bar. A
 * choice is written straight into the shipment bloc, from which the rest of the form takes the
 * category.
 */
export function ContentSelectionFormField() {
  const bloc = useBloc(ShipmentDetailsBloc);
  const contents = bloc.contentSelectionBloc;
  const state = useBlocState(contents);
  const theme = useQuorviTheme();
  // The number itself is never read; raising it makes this field render again after a choice has
  // been written to the bloc, so that the list and the note are worked out afresh.
  const [, rebuild] = useState(0);

  if (state instanceof ContentSelectionFailure) {
    // A failed list would otherwise leave the form with no way on.
    return (
      <View style={styles.error}>
        <QuorviErrorWidget
          testID="content-fetch-error"
          message={translate('somethingWentWrong')}
          imageHeight={60}
          onRetry={() => contents.fetchContents(Journey.bookingType ?? BookingType.DOMESTIC)}
        />
      </View>
    );
  }
  // Tested by exclusion, so a state before the first fetch also shows the bar, and the code below
  // can rely on a loaded list.
  if (!(state instanceof ContentSelectionSuccess)) {
    return <LinearProgress color={theme.isDark ? '#9FB8FF' : theme.primaryColor} />;
  }

  // Worked out on each render, since both the category and the multi-shipment flag can change
  // which contents are on offer.
  const list = contents.getFilteredCommodities(bloc.bookingCategory, Journey.isMultiShipment);
  // The drop-down hands its prefix builder only a name, so the name is the key back to the
  // commodity. If two entries shared a name, the first would win.
  const byName = (name: string) => list.find((c) => c.commodityName === name);
  const note = cartCategoryNote(bloc.bookingCategory);
  return (
    <>
      <DropDownTextField
        testID="content-dropdown"
        dropDownList={list.map(
          (c) => new DropDownValueModel({ name: c.commodityName ?? '', value: c.commodityName }),
        )}
        initialValue={bloc.selectedCommodity?.commodityName}
        fieldDecoration={{ hintText: 'Select Content', border: 'none' }}
        searchEnabled
        searchDecoration={{ hintText: 'Search' }}
        visibleItemCount={6}
        listPadding={new ListPadding(15, 15)}
        listTextStyle={{ ...theme.textTheme.bodyMedium, color: theme.colorScheme.onSurface, fontSize: 14 }}
        prefixBuilder={(name) => <CommodityPrefix size={25} commodity={byName(name)} />}
        onChanged={(item) => {
          // A cleared selection arrives as an empty string instead of a model, so it has to be
          // told apart before item.value is read.
          if (item === '') {
            bloc.selectedCommodity = undefined;
          } else {
            const chosen = list.find((c) => c.commodityName === item.value);
            bloc.selectedCommodity = chosen;
            // The comparison ignores the case of the back end's text: "Documents" becomes
            // "DOCUMENTS" and gives a document, while a name such as "Books" gives a non-document.
            bloc.onChangeCategory(
              chosen?.commodityName.toUpperCase() === DOCUMENTS_COMMODITY
                ? BookingCategory.DOCUMENT
                : BookingCategory.NON_DOCUMENT,
            );
          }
          rebuild((n) => n + 1);
        }}
      />
      {note ? (
        <Text
          testID="content-cart-note"
          style={[theme.textTheme.bodyLarge, styles.note, { color: theme.colorScheme.onBackground }]}
        >
          {note}
        </Text>
      ) : null}
    </>
  );
}

/** Why a further consignment of a cart offers only some contents: all of one booking are of one kind. */
export function cartCategoryNote(category: BookingCategory | undefined): string | undefined {
  // The first consignment of a cart is still free to be of either kind, so an empty cart gives no
  // note, and neither does a single booking or a category not yet known.
  if (!Journey.isMultiShipment || Journey.shipments.length === 0 || category === undefined) return undefined;
  return category === BookingCategory.DOCUMENT
    ? 'The consignments already in your cart are documents: this one can only be a document too.'
    : 'The consignments already in your cart are not documents: this one cannot be a document either.';
}

const styles = StyleSheet.create({
  loading: { height: 3, margin: 14, overflow: 'hidden', borderRadius: 2 },
  bar: { position: 'absolute', top: 0, height: 3, width: '40%' },
  error: { paddingVertical: 10 },
  note: { paddingHorizontal: 15, paddingBottom: 10 },
});
