// The presentation side of the UI port: the app-wide snack bar, the shared dialogs and
// sheets that code below the presentation layer asks for. Start-up installs `appUi`.
import { createRef, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { CarrouselsModel } from '@/models/home_model/carrousels_model';
import { Text } from '@/presentation/commons/app_text';
import { showAlertBottomSheet } from '@/presentation/commons/bottom_sheet/show_alert_bottom_sheet';
import type { GlobalSnackbarHandle } from '@/presentation/commons/global_snackbar';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { type DialogHandle, showQuorviDialog } from '@/presentation/commons/quorvi_dialog';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { showRemoveCartItemsDialog } from '@/presentation/screens/cart/remove_cart_items_dialog';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import { getSingleton } from '@/setup/locator';
import { displayHeight } from '@/utils/layout';
import { logES } from '@/utils/logger';
import { openWebAddress } from '@/utils/safe_links';
import type { UiPort } from '@/utils/ui_port';

/** The root's snack bar host; one per app. */
export const appSnackbar = createRef<GlobalSnackbarHandle>();

/**
 * Calls that ask something return a promise that settles when the dialog or sheet is closed, with
 * the value passed to `close`. The snack bar calls return at once.
 */
export const appUi: UiPort = {
  // The ref is null until the root has mounted its host. The message is then dropped without an
  // error, and it is not kept for later.
  showSnackBar: (options) => appSnackbar.current?.show(options),
  hideSnackBar: (message) => appSnackbar.current?.hide(message),
  askYesNo: (message, title) => showAlertBottomSheet(message, title),
  showRemoveCartItemsDialog,
  // The dialog's handle goes to the content, whose buttons close it with true or false; that value
  // becomes the caller's answer.
  confirm: (message) =>
    showQuorviDialog<boolean>((dialog) => <CustomAlertDialog message={message} dialog={dialog} />),
  showPopUpBanners: (banners) =>
    showQuorviDialog<void>((dialog) => (
      <PopUpBanners banners={banners} onClose={() => dialog.close()} />
    )).then(() => undefined),
  // Tapping outside and dragging are both off, so the content has to call `close` itself. `close`
  // comes after the spread props and so wins over one of the same name in them.
  showVerifyEmailSheet: (Content, props) =>
    showQuorviBottomSheet<string>((sheet) => <Content {...props} close={(result) => sheet.close(result)} />, {
      isDismissible: false,
      enableDrag: false,
    }),
};

/**
 * A yes-or-no box: Cancel answers false and OK answers true. A message of nothing but spaces
 * counts as empty, and its text is then left out together with its top margin.
 */
function CustomAlertDialog({ message, dialog }: { message: string; dialog: DialogHandle<boolean> }) {
  const theme = useQuorviTheme();
  return (
    <View
      testID="custom-alert-dialog"
      style={[alertStyles.box, { backgroundColor: theme.colorScheme.surface }]}
    >
      <View style={alertStyles.iconRow}>
        <MaterialIcons name="info" size={50} color={theme.primaryColor} />
      </View>
      {message.trim() !== '' && (
        <Text style={[alertStyles.message, { color: theme.colorScheme.onSurface }]}>{message}</Text>
      )}
      <View style={alertStyles.buttons}>
        <Pressable
          testID="custom-alert-cancel"
          accessibilityRole="button"
          onPress={() => dialog.close(false)}
          style={alertStyles.textButton}
        >
          <Text style={[theme.textTheme.titleSmall, { color: theme.colorScheme.onBackground }]}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="custom-alert-ok"
          accessibilityRole="button"
          onPress={() => dialog.close(true)}
          style={[alertStyles.okButton, { backgroundColor: theme.primaryColor }]}
        >
          <Text style={[theme.textTheme.titleSmall, alertStyles.okText]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The registered provider is tried on every call, so one registered later takes over from the
 * fallback. The fallback is made at most once and then kept, so that pages drawn without a
 * registered provider share one instance instead of making a new one on each render.
 */
function imageCache(): CNIProvider {
  try {
    return getSingleton(CNIProvider);
  } catch {
    fallbackImages ??= new CNIProvider();
    return fallbackImages;
  }
}
let fallbackImages: CNIProvider | undefined;

/** Fetches a banner's image ahead of its page; a failure shows later, on the page itself. */
export const preloadImage: { load: (url: string) => void } = {
  load: (url) => {
    // `load` returns nothing, so no caller could handle a failure. Without this catch it would
    // surface as an unhandled rejection.
    Image.prefetch(url).catch((error: unknown) => logES(error));
  },
};

/** The banners next to page i that exist, to be pre-loaded when page i shows. */
export function neighboursToPreload(banners: readonly CarrouselsModel[], index: number): string[] {
  const links: string[] = [];
  // The next page comes first, the previous one second. With three banners, index 1 gives the
  // links of 2 and 0, while index 0 gives only that of 1, because -1 is out of range.
  for (const j of [index + 1, index - 1]) {
    // Outside the list the entry is undefined, so the optional access is needed even though the
    // range is checked on the next line.
    const link = banners[j]?.imageLink;
    if (j >= 0 && j < banners.length && link) links.push(link);
  }
  return links;
}

/**
 * Shows the banners as full-width pages with a row of dots and a close button. It is drawn in two
 * passes: the first only measures the page area, the second adds the pages at that width.
 * Scrolling then sets the current page, which colours the dots and triggers the preloading.
 */
export function PopUpBanners({
  banners,
  onClose,
}: {
  banners: readonly CarrouselsModel[];
  /**
   * Closing is left to the caller. Opening a banner's target does not call this, so the pop-up
   * stays up behind it.
   */
  onClose: () => void;
}) {
  const theme = useQuorviTheme();
  // Zero means "not measured yet". The pages are held back until the width is known, because
  // paging and the page index both depend on it.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const [page, setPage] = useState(0);
  // The same number as `page`, but readable at once. Scroll events can follow each other before
  // the next render, and their handler would still see the old state and do the work for one page
  // twice.
  const pageRef = useRef(0);

  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the division below would give NaN or infinity.
    if (width === 0) return;
    // Rounding changes the page at the halfway point: at a width of 300, an offset of 140 gives
    // 0.47 and page 0, while 160 gives 0.53 and page 1.
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    // Most events of a swipe stop here, as the page is still the same. The range check covers a
    // bounce past the end: with three pages of 300, an offset of 760 rounds to 3, which has no
    // banner.
    if (index === pageRef.current || index < 0 || index >= banners.length) return;
    pageRef.current = index;
    setPage(index);
    // Reached only when the page has changed, so one swipe asks for its neighbours once and not on
    // every scroll event.
    for (const link of neighboursToPreload(banners, index)) preloadImage.load(link);
  };

  const openTarget = (banner: CarrouselsModel) => {
    // A banner without a target, or with an empty one, is a plain picture: tapping it does
    // nothing.
    if (!banner.targetUrl) return;
    // A target that is no web page, or that nothing can open, is left alone.
    openWebAddress(banner.targetUrl).catch((error: unknown) => logES(error));
  };

  // The box takes 70% of the display height, for example 560 of 800, and the page area fills what
  // the gap and the dots leave. The view that carries `onLayout` is drawn even while the pages are
  // not; if it waited for the width too, nothing would ever be measured.
  return (
    <View testID="popup-banner-dialog" style={[popUpStyles.box, { height: displayHeight() * 0.7 }]}>
      <View style={popUpStyles.pages} onLayout={onLayout}>
        {width > 0 && (
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
          >
            {banners.map((banner, i) => (
              <Pressable
                // biome-ignore lint/suspicious/noArrayIndexKey: banners may share an id or have none
                key={i}
                testID={`popup-banner-page-${i}`}
                onPress={() => openTarget(banner)}
                style={[popUpStyles.page, { width }]}
              >
                <View style={popUpStyles.imageBox}>
                  {imageCache().getNetworkImage(
                    banner.imageLink ?? '',
                    () => (
                      <View style={popUpStyles.centre}>
                        <MaterialIcons name="error" size={30} color={theme.colorScheme.error} />
                      </View>
                    ),
                    {
                      height: size.height,
                      width: width - 20,
                      // The artwork carries text to its edges: shown whole, never cropped.
                      fit: 'contain',
                      progressIndicatorBuilder: () => (
                        <View style={popUpStyles.centre}>
                          <ActivityIndicator aria-label="Loading" color={theme.primaryColor} />
                        </View>
                      ),
                    },
                  )}
                </View>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
      <View style={popUpStyles.gap} />
      <View testID="popup-banner-dots" style={popUpStyles.dots}>
        {banners.map((_b, i) => (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
            key={i}
            style={[popUpStyles.dot, { backgroundColor: i === page ? '#2196F3' : '#9E9E9E' }]}
          />
        ))}
      </View>
      <Pressable
        testID="closePopupBannerKey"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={[popUpStyles.close, { backgroundColor: theme.primaryColor }]}
      >
        <MaterialIcons name="close" size={28} color={theme.colorScheme.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * Sizes and spacing only, apart from the fixed white of the OK text; the other colours come from
 * the theme and are added at render time.
 */
const alertStyles = StyleSheet.create({
  box: { marginHorizontal: 40, borderRadius: 16, padding: 20 },
  iconRow: { alignItems: 'center' },
  message: { marginTop: 16, fontSize: 15, lineHeight: 21 },
  buttons: { marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, marginRight: 8 },
  okButton: { borderRadius: 8, paddingHorizontal: 20, paddingVertical: 12 },
  okText: { color: '#FFFFFF' },
});

/**
 * The 10 on each side of `imageBox` are the 20 taken off the page width for the image, so the two
 * must change together. The close button hangs 10 over the corner, which the box's margin of 20
 * leaves room for, and its radius is half its size to make it round.
 */
const popUpStyles = StyleSheet.create({
  box: { margin: 20 },
  pages: { flex: 1 },
  page: { height: '100%' },
  imageBox: { flex: 1, marginHorizontal: 10, borderRadius: 12, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 16, height: 8, borderRadius: 4, marginHorizontal: 4 },
  close: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
