/*
 * Shows one shop item and leads the buyer from the delivery check to the purchase. Two blocs live
 * as long as the screen: one loads the item and later asks for its shipping services, the other
 * checks the buyer's PIN code against the vendor's. The loaded item supplies the origin for that
 * check, and the check's answer, the field's text and the stock together enable Buy Now. A press
 * then copies item and answer into Journey, asks for services and, if there are some, opens the
 * address page or the login page first.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { PRODUCT_NOT_AVAILABLE, SkuDetailedBloc } from '@/blocs/sku_detailed/sku_detailed_bloc';
import {
  SkuDetailedLoading,
  SkuDetailedSuccess,
  SkuServicesFailure,
  SkuServicesLoading,
} from '@/blocs/sku_detailed/sku_detailed_state';
import { ServiceabilityBloc } from '@/blocs/sku_serviceability/serviceability_bloc';
import { ServiceabilityDestinationSuccess } from '@/blocs/sku_serviceability/serviceability_state';
import { useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import { Journey } from '@/models/journey';
import { SkuDetailedModel } from '@/models/sku_list_model/sku_detailed_model';
import { Text } from '@/presentation/commons/app_text';
import { BottomPanel } from '@/presentation/commons/bottom_panel';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { mutedTextColor } from '@/presentation/screens/sku_list_screen/components/muted_text';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import { getSingleton } from '@/setup/locator';
import { logES } from '@/utils/logger';
import { showSnackBar } from '@/utils/ui_port';
import { ServiceableDestinationField, type Suffix } from './fields/serviceable_destination_field';
import { showTnCDialog } from './sku_tnc_dialog';

const ERROR_IMAGE = require('../../../../assets/images/error_image.png');
const TERMS_LINK = '#0D2A6B';
const TERMS_LINK_DARK = '#90CAF9';
const DOT_ACTIVE = '#1E6FD9';
const DOT_IDLE = '#9E9E9E';
/**
 * Shown in the snack bar for a missing or outdated answer, and also when the services request
 * offers nothing without having failed.
 */
export const NOT_VALID_PINCODE = 'Please enter a valid destination Pincode to continue';
export const NOT_SHIPPED = 'We currently do not ship to this pincode. Sorry for the inconvenience.';

/** The content text as bullet rows: cut at every full stop, trimmed, empty pieces dropped. */
export function contentBullets(content: string | undefined): string[] {
  // "One. Two." splits into "One", " Two" and an empty tail, and gives two rows. Undefined becomes
  // one empty piece, which the filter removes, so the result is an empty list.
  return (content ?? '')
    .split('.')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** Texts with keys that stay apart when two are equal. */
function keyed(list: readonly string[]): { key: string; value: string }[] {
  // Two equal texts "a" get the keys "0:a" and "1:a"; the value alone would give React duplicate
  // keys.
  return list.map((value, i) => ({ key: `${i}:${value}`, value }));
}

export interface SkuDetailedScreenProps {
  skuCode: string;
}

/** The stock a SKU is bought from; absent counts as none. */
const inStock = (sku: SkuDetailedModel | undefined) => (sku?.inventoryCount ?? 0) >= 1;

/**
 * Whether Buy Now is enabled: the last check answered served for the field's own text, and
 * the item is in stock. An answer about another PIN code (the text was edited since) does not count.
 */
export function canBuy(
  sku: SkuDetailedModel | undefined,
  state: unknown,
  destinationResult: { serviceable?: boolean; destinationPincode?: string } | undefined,
  fieldText: string,
): boolean {
  // State and result are both required: the state tells that the latest event was an answer, the
  // result tells which PIN code it was for. With a result for 560001 and the text 56000 this is
  // false. An unloaded item fails the stock test, since its count is taken as 0.
  return (
    state instanceof ServiceabilityDestinationSuccess &&
    state.serviceable === true &&
    destinationResult?.serviceable === true &&
    destinationResult.destinationPincode === fieldText &&
    inStock(sku)
  );
}

/**
 * A horizontal pager whose pages are exactly one window wide; the offset arithmetic and the item
 * layout both rely on that width. The page state drives only the dots and the preloading.
 */
function PictureSlider({ images, height }: { images: readonly string[] | undefined; height: number }) {
  const { width } = useWindowDimensions();
  const theme = useQuorviTheme();
  const [page, setPage] = useState(0);
  // One page with the error picture when the item names no pictures at all.
  const pages = images ?? [''];
  // Fetches the neighbours of the page just reached: on index 2 of four pictures these are 3 and
  // 1. Both bounds are checked, so the first and last page ask for one picture only. It runs on a
  // page change, not on mount.
  const preload = (i: number) => {
    const cache = getSingleton(CNIProvider);
    if (i + 1 < pages.length) cache.preload(pages[i + 1]);
    if (i >= 1) cache.preload(pages[i - 1]);
  };
  // Rounding turns the page at the halfway point: an offset of 800 at a width of 390 is 2.05, so
  // page 2. The lower bound of 1 avoids dividing by a zero width. Three scroll events share this
  // handler, and the comparison with the current page keeps repeated calls from setting state or
  // preloading again.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (i !== page) {
      setPage(i);
      preload(i);
    }
  };
  // Used directly for an empty address and also passed to getNetworkImage, at the same size as a
  // real picture so the page keeps its width.
  const errorImage = <Image source={ERROR_IMAGE} resizeMode="contain" style={{ width, height }} />;
  return (
    <View>
      <FlatList
        testID="sku-pictures"
        tabIndex={0}
        role="region"
        aria-label="Pictures"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pages}
        keyExtractor={(u, i) => `${i}-${u}`}
        style={{ height }}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        onScroll={onScrollEnd}
        scrollEventThrottle={100}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item }) => (
          <View style={{ width, height }} testID="sku-picture">
            {item === ''
              ? errorImage
              : getSingleton(CNIProvider).getNetworkImage(item, () => errorImage, {
                  width,
                  height,
                  fit: 'cover',
                  decodeAtSize: true,
                  // The spinner's box has the picture's size, so paging stays aligned while a
                  // picture loads.
                  progressIndicatorBuilder: () => (
                    <View style={[styles.centre, { width, height }]}>
                      <ActivityIndicator aria-label="Loading" color={theme.colorScheme.primary} />
                    </View>
                  ),
                })}
          </View>
        )}
      />
      {pages.length > 1 && (
        <View style={styles.dots} testID="sku-picture-dots">
          {keyed(pages).map(({ key }, i) => (
            <View key={key} style={[styles.dot, { backgroundColor: i === page ? DOT_ACTIVE : DOT_IDLE }]} />
          ))}
        </View>
      )}
    </View>
  );
}

/** One shop item: pictures, prices, stock, description, contents, the delivery check and Buy Now. */
export function SkuDetailedScreen({ skuCode }: SkuDetailedScreenProps) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const { height } = useWindowDimensions();
  const appSettings = useProvider(AppSettingsProvider, false);
  // The initializer runs once per mount. Creating the blocs in the render body would replace them
  // on every redraw and lose the loaded item and the check.
  const [blocs] = useState(() => ({
    skuBloc: new SkuDetailedBloc(),
    serviceability: new ServiceabilityBloc(),
  }));
  const { skuBloc, serviceability } = blocs;
  const skuState = useBlocState(skuBloc);
  const checkState = useBlocState(serviceability);
  const [controller] = useState(() => new TextEditingController());
  // The mark sits in a ref and is shown by bumping the redraw counter, because changing a ref does
  // not render by itself. Use changeDestinationSuffix for any change, never the ref directly.
  const suffix = useRef<Suffix>(undefined);
  const [, redraw] = useState(0);
  // A ref and not state, because it must take effect at once: a second press before the next
  // render has to see it.
  const busy = useRef(false);

  // A different skuCode on a mounted screen loads the new item into the same bloc.
  useEffect(() => {
    blocs.skuBloc.initialize(skuCode);
  }, [blocs, skuCode]);
  useEffect(
    () => () => {
      // The dependencies keep their identity for the life of the screen, so this cleanup runs only
      // on unmount. The promises returned by close are not awaited, since a cleanup cannot wait.
      controller.dispose?.();
      void skuBloc.close();
      void serviceability.close();
    },
    [controller, skuBloc, serviceability],
  );

  // Undefined until an item has loaded, which is what the button, the title and the not-found
  // branch test for. currentSku is an empty model in that case, so the markup can read fields
  // without checking. Being new on each render, it is unfit as an effect dependency; the effect
  // below uses held.
  const held = skuBloc.skuDetailedModel;
  const currentSku = held ?? new SkuDetailedModel({});
  useEffect(() => {
    // The second picture is fetched ahead, so the first turn of the slider does not wait.
    const second = held?.imageUrl?.[1];
    // An item with one picture or none gives undefined here and fetches nothing.
    if (second !== undefined) getSingleton(CNIProvider).preload(second);
  }, [held]);

  const changeDestinationSuffix = (s: Suffix) => {
    suffix.current = s;
    redraw((n) => n + 1);
  };

  // Runs on Buy Now: guard, compare the answer, fill Journey, ask for services, then navigate or
  // explain. It catches its own errors, so the caller may drop the promise.
  const nextPage = async () => {
    // A press while the services are asked for does nothing.
    if (busy.current || skuBloc.state instanceof SkuServicesLoading) return;
    // The button's enabled state dates from the last render, so answer and text are compared again
    // with their present values.
    const answer = serviceability.destinationResult;
    if (answer?.serviceable !== true || answer.destinationPincode !== controller.text) {
      showSnackBar(NOT_VALID_PINCODE);
      return;
    }
    // Set before the first await and only after the early exits, which therefore need no reset.
    // From here every way out, including the return after navigation, passes through the finally
    // block.
    busy.current = true;
    try {
      const sku = currentSku;
      const vendor = sku.vendorAddress;
      // The arguments are positional, and several repeat: the final price goes in twice, and the
      // vendor's PIN code both inside the vendor address and alone. Keep the order when editing.
      // Nothing here undoes the write if no service is offered.
      Journey.setSkuServiceabilityCommonFields(
        sku.commodityId,
        sku.skuCategory,
        sku.finalPrice,
        answer.destinationPincode,
        answer.destinationBranchCity,
        answer.state,
        sku.dimensions,
        vendor,
        vendor?.pincode,
        sku.finalPrice,
        sku,
        vendor?.cityName,
        vendor?.stateName,
        sku.weight,
      );
      // Item and answer were captured before this await, so an edit made meanwhile does not alter
      // what Journey received.
      const offered = await skuBloc.fetchSkuServices();
      if (offered) {
        // Both routes follow a successful offer; a buyer who is not logged in goes to the login
        // page, with a flag telling it where they came from.
        if (appSettings.isLoggedIn) await navigator.pushNamed('/address');
        else
          await navigator.pushNamed('/login-signup', { isFromHamburger: false, isFromServicesScreen: true });
        return;
      }
      // The bloc's state is read after the await, so it reflects this request: a failure gets the
      // product message, any other empty outcome the PIN code message.
      showSnackBar(skuBloc.state instanceof SkuServicesFailure ? PRODUCT_NOT_AVAILABLE : NOT_VALID_PINCODE);
    } catch (e) {
      // A thrown error is logged without a message to the buyer; the reset below lets them press
      // again.
      logES(e);
    } finally {
      busy.current = false;
    }
  };

  const text = { color: theme.colorScheme.onBackground };
  // One of three bodies: a spinner during the item's load, a retry message when that ended with no
  // item, or the item itself. Asking for services is a different loading state, and because an
  // item is held by then, the page stays visible during it and after its failure.
  let content: ReactElement;
  if (skuState instanceof SkuDetailedLoading) {
    content = (
      <View style={styles.centre} testID="sku-loading">
        <ActivityIndicator aria-label="Loading" color={theme.colorScheme.primary} />
      </View>
    );
  } else if (!(skuState instanceof SkuDetailedSuccess) && held === undefined) {
    content = (
      <View style={styles.centre} testID="sku-not-found">
        <Text style={[theme.textTheme.titleMedium, styles.centreText, text]}>This Sku is not available</Text>
        <QuorviElevatedButton
          testID="sku-retry"
          onPressed={() => skuBloc.initialize(skuCode)}
          child="Retry"
        />
      </View>
    );
  } else {
    // The struck price appears only as a real reduction: 500 against a final 400 shows it, while
    // equal prices or a missing one do not.
    const showOriginal =
      currentSku.finalPrice !== undefined &&
      currentSku.originalPrice !== undefined &&
      currentSku.originalPrice > currentSku.finalPrice;
    content = (
      <ScrollView
        alwaysBounceVertical
        showsVerticalScrollIndicator
        testID="sku-detail"
        // Reachable by keyboard, so that its arrows scroll it.
        tabIndex={0}
        role="region"
        aria-label={currentSku.skuName ?? 'Item'}
      >
        <PictureSlider images={currentSku.imageUrl} height={height * 0.3} />
        <View style={styles.body}>
          <Text style={[theme.textTheme.titleLarge, poppins(700), text]} testID="sku-name">
            {currentSku.skuName ?? ''}
          </Text>
          <View style={styles.prices}>
            {currentSku.finalPrice !== undefined && (
              <Text style={[theme.textTheme.titleLarge, poppins(700), text]} testID="sku-price">
                {`₹${String(currentSku.finalPrice)}`}
              </Text>
            )}
            {showOriginal && (
              <Text
                style={[theme.textTheme.bodyLarge, styles.struck, { color: mutedTextColor(theme) }]}
                testID="sku-original"
              >
                {`₹ ${String(currentSku.originalPrice)}`}
              </Text>
            )}
          </View>
          {(currentSku.inventoryCount ?? 0) === 0 && (
            <Text
              style={[theme.textTheme.bodyLarge, poppins(700), { color: theme.colorScheme.error }]}
              testID="sku-out-of-stock"
            >
              Out of Stock
            </Text>
          )}
          <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
          <Text style={[theme.textTheme.titleMedium, poppins(700), text]}>Description</Text>
          <Text style={[theme.textTheme.bodyMedium, text]}>{currentSku.description ?? ''}</Text>
          <View style={styles.gap} />
          <Text style={[theme.textTheme.titleMedium, poppins(700), text]}>Content</Text>
          {keyed(contentBullets(currentSku.content)).map(({ key, value }) => (
            <Text key={key} style={[theme.textTheme.bodyMedium, text]} testID="sku-content-row">
              {`• ${value}`}
            </Text>
          ))}
          {/* Room for the end of the content above the bottom panel. */}
          <View style={styles.endSpace} />
        </View>
      </ScrollView>
    );
  }

  // The result and the text are plain fields read during render, not observed state; this is
  // current because the blocs' state changes cause the render. Passing held keeps the button off
  // until an item has loaded.
  const enabled = canBuy(held, checkState, serviceability.destinationResult, controller.text);
  // Both kinds of loading put the spinner in the button, though only the item's own load replaces
  // the page body.
  const loadingLabel = skuState instanceof SkuServicesLoading || skuState instanceof SkuDetailedLoading;
  // The order matters: a spinner wins over any text, then a missing item or no stock reads "Out of
  // Stock". The delivery check has no part in the label, so an item in stock shows "Buy Now" on a
  // disabled button until a served answer arrives.
  const label = loadingLabel ? (
    <QuorviButtonSpinner />
  ) : held === undefined || !inStock(held) ? (
    'Out of Stock'
  ) : (
    'Buy Now'
  );
  // Hides the terms only for a known count below 1. While the item is loading, or when it has no
  // count, the sentence remains.
  const showTerms = !(held?.inventoryCount !== undefined && held.inventoryCount < 1);

  // The bottom panel is outside the chosen body, so the PIN field is present during loading and in
  // the not-found case too. Its origin is undefined then, and an edit sends no check.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title={held?.skuName ?? ''}
      body={
        <View style={styles.fill} testID="sku-detailed-screen">
          {content}
          <BottomPanel color={theme.colorScheme.surface} testID="sku-panel">
            <Text style={[theme.textTheme.titleSmall, poppins(700), { color: theme.colorScheme.onSurface }]}>
              Check availibility on Delivery Pincode
            </Text>
            <ServiceableDestinationField
              originPincode={held?.vendorAddress?.pincode}
              controller={controller}
              suffix={suffix.current}
              changeDestinationSuffix={changeDestinationSuffix}
              bloc={serviceability}
            />
            {checkState instanceof ServiceabilityDestinationSuccess && checkState.serviceable === false && (
              <Text
                style={[theme.textTheme.bodySmall, { color: theme.colorScheme.error }]}
                testID="sku-not-shipped"
              >
                {NOT_SHIPPED}
              </Text>
            )}
            {showTerms && (
              <Text style={[theme.textTheme.bodySmall, { color: theme.colorScheme.onSurface }]}>
                {"By clicking 'Buy Now', you agree to our "}
                <Text
                  testID="sku-terms-link"
                  accessibilityRole="link"
                  style={{
                    color: theme.isDark ? TERMS_LINK_DARK : TERMS_LINK,
                    textDecorationLine: 'underline',
                    // An inline box's padding grows the link to 24 tall without moving the lines.
                    paddingVertical: 5,
                  }}
                  onPress={() => void showTnCDialog()}
                >
                  Terms and Conditions
                </Text>
              </Text>
            )}
            <View style={styles.buyBox}>
              <QuorviElevatedButton
                testID="sku-buy"
                enabled={enabled}
                onPressed={() => void nextPage()}
                child={label}
              />
            </View>
          </BottomPanel>
        </View>
      }
    />
  );
}

/**
 * The centre style serves the item's spinner, the not-found message and the spinner of each
 * picture, so a change to it shows in all three.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centreText: { textAlign: 'center', marginBottom: 12 },
  body: { padding: 16 },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 4 },
  struck: { textDecorationLine: 'line-through' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  gap: { height: 12 },
  endSpace: { height: 260 },
  buyBox: { marginTop: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  dot: { width: 16, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
