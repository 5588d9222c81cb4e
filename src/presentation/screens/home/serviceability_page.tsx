// The Ship Now page: banners, Domestic / International tabs with the pickup and destination
// fields, the cover line, and the button that hands the booking to shipment details.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { ConfigFetchLoading } from '@/blocs/config/config_state';
import { ServiceabilityBloc } from '@/blocs/serviceability/serviceability_bloc';
import {
  ServiceabilityDestinationSuccess,
  ServiceabilityFailure,
} from '@/blocs/serviceability/serviceability_state';
import { ShipmentDetailsBloc } from '@/blocs/shipment_details/shipment_details_bloc';
import { BlocBuilder, BlocProvider, useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import { Journey } from '@/models/journey';
import type { CountryModel } from '@/models/serviceable_model/country_model';
import { Text } from '@/presentation/commons/app_text';
import { MessageSheet } from '@/presentation/commons/bottom_sheet/message_sheet';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviElevatedButton, QuorviOutlinedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviSliderView } from '@/presentation/commons/slider_view';
import { QuorviTabView } from '@/presentation/commons/tab_view';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { showMoneyBackGuaranteeDialog } from '@/presentation/screens/services/dialogs/service_information_dialogs';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { logFirebaseEventServiceabilityPage } from '@/utils/data/analytics/analytics_utils';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { Countries } from '@/utils/data/countries';
import { SourceAndDestinationValidator } from '@/utils/data/validators/source_and_destination_validator';
import { multiShipmentOriginEditRemovalDialog } from '@/utils/helper_functions';
import { translate } from '@/utils/translate';
import { showSnackBar } from '@/utils/ui_port';
import { roundTo } from '@/utils/values';
import { CountriesDialog, showCountriesDialog } from './components/countries_dialog';
import { CountryIcon } from './components/country_icon';
import {
  buildCircleIcon,
  buildRichText,
  buildSubTitle,
  buildVerticalLine,
  useServiceableGreen,
} from './components/serviceability_marks';
import {
  type ServiceabilityMark,
  ServiceableDestinationField,
  ServiceableOriginField,
} from './components/serviceable_fields';

export interface ServiceabilityPageProps {
  /** Opens the home frame's drawer (the menu button). */
  onOpenDrawer?: () => void;
}

/**
 * Keeps the marks on the page and not in the fields, because both tabs draw the same origin and
 * must show the same mark for it. The two destinations share one text controller, so their marks
 * are held apart to stop an answer for one tab from showing in the other.
 */
interface Marks {
  origin?: ServiceabilityMark;
  domestic?: ServiceabilityMark;
  international?: ServiceabilityMark;
}

/** The configuration's limit of consignments in one cart; 1 without one. */
export function maxAllowedMultiShipments(configBloc: ConfigBloc): number {
  // Only undefined and null fall back to 1. A configured 0 stays 0, and nextPage then refuses even
  // the first consignment, since 0 >= 0. A fraction is cut off, so 2.9 allows 2.
  const value = configBloc.configModel?.maxAllowedMultishipments;
  return value === undefined || value === null ? 1 : Math.trunc(value);
}

/** The error sheet: "No" closes it, "Go to Cart" opens the cart above it. */
export function showServiceabilityErrorDialogs(
  title: string,
  message: string,
  openCart: () => void,
): Promise<boolean | undefined> {
  // "No" resolves the promise with false, and the sheet's own close resolves it without a value.
  // "Go to Cart" only calls openCart and does not close the sheet itself, so a caller that awaits
  // this goes on waiting until the sheet is closed.
  return showQuorviBottomSheet<boolean>((sheet) => (
    <MessageSheet
      testID="serviceability-error-sheet"
      icon="error"
      title={title}
      message={message}
      onClose={() => sheet.close()}
    >
      <Gap height="m" />
      <View style={styles.row}>
        <View style={styles.flex}>
          <QuorviOutlinedButton
            testID="serviceability-error-no"
            onPressed={() => sheet.close(false)}
            child="No"
            outerPadding={{ paddingRight: 10 }}
          />
        </View>
        <View style={styles.flex}>
          <QuorviElevatedButton
            testID="serviceability-error-cart"
            onPressed={openCart}
            child="Go to Cart"
            outerPadding={{ paddingLeft: 10 }}
          />
        </View>
      </View>
    </MessageSheet>
  ));
}

/** The cart button while someone is logged in, else a gap; it follows a login or logout at once. */
function CartOrGap() {
  // The provider is watched here, while ShipNowContent asks for the same one with false. A login
  // or logout is thus picked up by this small component and does not depend on the page being
  // drawn again.
  const settings = useProvider(AppSettingsProvider);
  return settings.isLoggedIn ? (
    <View>{settings.buildCartIcon('/home/serviceability')}</View>
  ) : (
    <View style={styles.cartGap} />
  );
}

/**
 * The bloc is provided one level above the content because ShipNowContent reads it with useBloc,
 * and a component cannot read a provider that it renders itself. Each mounted page gets its own
 * ServiceabilityBloc through create.
 */
export function ServiceabilityPage(props: ServiceabilityPageProps) {
  const authenticationBloc = useBloc(AuthenticationBloc);
  const configBloc = useBloc(ConfigBloc);
  return (
    <BlocProvider create={() => new ServiceabilityBloc(authenticationBloc, configBloc)}>
      <ShipNowContent {...props} />
    </BlocProvider>
  );
}

function ShipNowContent({ onOpenDrawer }: ServiceabilityPageProps) {
  const bloc = useBloc(ServiceabilityBloc);
  const configBloc = useBloc(ConfigBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const appSettings = useProvider(AppSettingsProvider, false);
  const navigator = useNavigator();
  const theme = useQuorviTheme();
  const green = useServiceableGreen();
  const { height } = useWindowDimensions();
  const state = useBlocState(bloc);
  // The returned state is dropped on purpose of the subscription: the render below reads
  // configModel, state and the sliders straight from configBloc, and without this call it would
  // not be drawn again when the configuration arrives.
  useBlocState(configBloc);

  // Restores a booking whose cart holds consignments, or prefills the device PIN code.
  const [start] = useState(() => {
    // The initializer runs once per mount, so later changes to the journey do not replace the
    // controllers or the text in them. Restoring needs both a multi-shipment journey and a saved
    // origin; with only one of them the page starts as a domestic document booking with the
    // device's PIN code, or with an empty field if there is none.
    const restoring = Journey.isMultiShipment && Journey.originPincode !== undefined;
    const type = restoring ? (Journey.bookingType ?? BookingType.DOMESTIC) : BookingType.DOMESTIC;
    const category = restoring
      ? (Journey.bookingCategory ?? BookingCategory.DOCUMENT)
      : BookingCategory.DOCUMENT;
    const origin = restoring ? (Journey.originPincode ?? '') : (authenticationBloc.currentPincode ?? '');
    const validator = new SourceAndDestinationValidator();
    // The validator learns its texts through update calls and not from the controller, so the
    // prefilled PIN code has to be given to both. Without this line it would know of an origin
    // only once the user edits the field.
    validator.updateOriginSource(origin);
    return {
      type,
      category,
      country: restoring && type === BookingType.INTERNATIONAL ? Journey.selectedCountry : undefined,
      restoring,
      formKey: new FormKey(),
      validator,
      origin: new TextEditingController(origin),
      destination: new TextEditingController(),
    };
  });
  const { formKey, validator, origin, destination } = start;
  // These three start from the values above and then live on their own: start keeps what the page
  // opened with, while bookingType and country follow the user's choices.
  const [bookingType, setBookingType] = useState(start.type);
  const [country, setCountry] = useState<CountryModel | undefined>(start.country);
  const [marks, setMarks] = useState<Marks>({});
  // A ref and not state, because it changes at once. Two taps that arrive before the next render
  // would both read an old state value, but the second one sees this flag already set.
  const busy = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's own bloc.
  useEffect(() => {
    // The restored type, category and country go into the bloc before initialize(), so that they
    // are in place while it runs. A page that restores nothing leaves the bloc's own starting
    // values alone until after that call.
    if (start.restoring) {
      bloc.bookingType = start.type;
      bloc.bookingCategory = start.category;
      if (start.type === BookingType.INTERNATIONAL) bloc.selectedCountry = start.country;
    }
    bloc.initialize();
    // The tab shown decides the type: a journey left mid-way (a sign-in from inside it) may
    // still name another, which would lock the destination field of the tab on screen.
    bloc.bookingType = start.type;
    // Take a journey that still names INTERNATIONAL but holds no multi-shipment booking: restoring
    // is false and start.type is DOMESTIC, so the bloc is set to DOMESTIC and its country is
    // dropped. A restored international booking keeps its country.
    if (start.type !== BookingType.INTERNATIONAL) bloc.selectedCountry = undefined;
    appSettings.updateShipmentCount();
    // The page made both controllers, so it also disposes of them. They must live as long as the
    // page because both tabs use them, whichever is on screen.
    return () => {
      origin.dispose();
      destination.dispose();
    };
  }, [bloc]);

  // Failures are reported from the change listener and not while rendering, where every redraw in
  // the failure state would raise the same snack bar again.
  useBlocChanges(bloc, (_prev, s) => {
    if (s instanceof ServiceabilityFailure) showSnackBar(s.message);
  });

  // The notifier does not redraw the page by itself, so its value is mirrored in state: read once
  // for the first render, then copied on each notification. The listener is held in a constant
  // because removeListener needs the same function that was added.
  const [coverOn, setCoverOn] = useState(validator.isValidNotifier.value);
  useEffect(() => {
    const listener = () => setCoverOn(validator.isValidNotifier.value);
    validator.isValidNotifier.addListener(listener);
    return () => validator.isValidNotifier.removeListener(listener);
  }, [validator]);

  // The three setters merge into the latest marks instead of those of the render that made them.
  // If the origin's and the destination's answers arrive before a redraw, both are kept; spreading
  // the marks variable would let the second overwrite the first.
  const changeOriginSuffix = (mark: ServiceabilityMark) => setMarks((m) => ({ ...m, origin: mark }));
  const changeDestinationSuffix = (mark: ServiceabilityMark) => setMarks((m) => ({ ...m, domestic: mark }));
  const changeInternationDestinationSuffix = (mark: ServiceabilityMark) =>
    setMarks((m) => ({ ...m, international: mark }));

  // Both tabs type into the one destination controller, so a switch has to swap its text as well
  // as the type. The text comes from the bloc's result for the tab being opened: after a domestic
  // result for one PIN code and a visit to the other tab, coming back puts that PIN code in again.
  const typesOnTap = (index: number) => {
    Keyboard.dismiss();
    const type = index === 0 ? BookingType.DOMESTIC : BookingType.INTERNATIONAL;
    setBookingType(type);
    bloc.bookingType = type;
    if (type === BookingType.DOMESTIC) {
      // Without a domestic result the field is emptied, so that a postal code typed in the
      // international tab is not left standing as a domestic PIN code.
      destination.text = bloc.destinationResult?.destinationPincode ?? '';
    } else if (bloc.internationalResult) {
      destination.text = bloc.internationalResult.destinationPincode ?? '';
    } else {
      // With no international result there is nothing for a mark to refer to, so it goes together
      // with the text.
      changeInternationDestinationSuffix(undefined);
      destination.text = '';
    }
  };

  const countrySelectorOnTap = async () => {
    // The dialog's content is wrapped in a builder on this bloc, so a dialog opened before the
    // countries are there moves from loading to the list while it is open. Only an undefined list
    // counts as loading; an empty one is shown as a list with no rows.
    const chosen = await showCountriesDialog((onSelected) => (
      <BlocBuilder
        bloc={bloc}
        builder={() => (
          <CountriesDialog
            countries={bloc.countries ?? []}
            isLoading={bloc.countries === undefined}
            onSelected={onSelected}
          />
        )}
      />
    ));
    // The country is held twice and both copies must change together: the page's copy draws the
    // selector and goes to the destination field, and the bloc's is the one its own work uses. The
    // former destination is cleared in between, as it was entered for the earlier country.
    setCountry(chosen);
    bloc.clearDestination();
    bloc.setSelectedCountry(chosen);
  };

  const openCart = () => void navigator.pushNamed('/cart-screen');

  // The checks run from the cart to the form to the service results, and the first that fails ends
  // the tap. A full cart is therefore reported before any field error, since correcting the fields
  // would not help the user there.
  const nextPage = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const max = maxAllowedMultiShipments(configBloc);
      // The cart's present size is compared, before this booking is added: with a limit of 3, a
      // cart of 2 goes on and a cart of 3 is stopped.
      if (Journey.shipments.length >= max) {
        await showServiceabilityErrorDialogs(
          'Maximum Consignments Added',
          `A maximum of ${max} consignment(s) can be added together. Remove a consignment to add another or you can proceed to cart to complete the payment.`,
          openCart,
        );
        return;
      }
      const remaining = Journey.remainingWeight;
      // An undefined or null weight means no limit is applied here. Rounding to two decimals lets
      // a tiny remainder count as used up: 0.004 becomes 0 and is refused, while 0.01 still goes
      // on.
      if (remaining !== undefined && remaining !== null && roundTo(remaining, 2) <= 0) {
        await showServiceabilityErrorDialogs(
          'Maximum Weight Reached',
          'You have reached the maximum weight limit allowed. Remove a consignment from cart to add another consignment or proceed to the cart directly to complete the payment and booking.',
          openCart,
        );
        return;
      }
      // Drop-off has its own limit of one consignment, which applies even when the configuration
      // allows more, so it needs a check besides the general one above.
      if (Journey.bookingOption === BookingOptions.DROPOFF && Journey.shipments.length === 1) {
        await showServiceabilityErrorDialogs(
          'Maximum Consignments Added',
          'A maximum of 1 consignment can be added for Drop-Off. Remove a consignment to add another or you can proceed to cart to complete the payment.',
          openCart,
        );
        return;
      }
      // A form that has no current state yet counts as invalid, so the booking cannot go on
      // without having been validated.
      if (!(formKey.currentState?.validate() ?? false)) {
        showSnackBar('Please enter all the details properly!');
        return;
      }
      // Comparing with true makes an absent result count as not served, so well-formed text alone
      // is not enough: the answers for both ends must be in. For an international booking the
      // second answer is pickupServiceable of the international result, and a leftover domestic
      // result is not looked at.
      const originServed = bloc.originResult?.serviceable === true;
      const destinationServed =
        bookingType === BookingType.INTERNATIONAL
          ? bloc.internationalResult?.pickupServiceable === true
          : bloc.destinationResult?.serviceable === true;
      if (!originServed || !destinationServed) return;
      // The reset must come before setServiceabilityData, which writes this booking to the
      // journey. In the other order it could wipe the values just written.
      if (Journey.isMarketPlaceBooking) Journey.resetFields();
      bloc.setServiceabilityData();
      // The booking's own category, the one written to the journey.
      logFirebaseEventServiceabilityPage(bookingType, bloc.bookingCategory);
      Keyboard.dismiss();
      // The push is not awaited, so busy is released at once and not only when the details page
      // closes. An existing shipment details bloc is handed on as it is, and a new one is made
      // only when the bloc has none.
      void navigator.pushNamed('/shipment-details', {
        shipmentDetailsBloc: bloc.shipmentDetailsBloc ?? new ShipmentDetailsBloc(configBloc),
      });
    } finally {
      // Runs after the early returns and after an exception too. Without it, one refused tap would
      // leave the button dead for as long as the page is mounted.
      busy.current = false;
    }
  };

  const config = configBloc.configModel;
  const configLoading = configBloc.state instanceof ConfigFetchLoading;
  const sliders = configBloc.getSliders();
  const hintColor = theme.inputDecoration.hintStyle.color ?? theme.disabledColor;
  const international = bookingType === BookingType.INTERNATIONAL;
  const destinationMark = international ? marks.international : marks.domestic;
  // The flag is typed unknown and compared with true further down, so a missing setting, or a text
  // such as "true", leaves the chat button out.
  const chatBot = config?.chatBotConfig as { isEnabled?: unknown } | undefined;

  // While the configuration is missing, or says the marketplace is off, the page shows the menu
  // button. With the marketplace on this is undefined, which makes the scaffold below take onBack
  // instead.
  const leading =
    config?.isMarketPlaceEnabled === true ? undefined : (
      <Pressable
        testID="ship-now-menu"
        accessibilityRole="button"
        accessibilityLabel="Open navigation menu"
        onPress={onOpenDrawer}
        style={styles.leading}
      >
        <MaterialIcons name="menu" size={26} color={theme.appBar.foregroundColor} />
      </Pressable>
    );
  // Leaving by this button gives up the booking, so the journey is cleared first. The predicate
  // returns false for every route, so none stays below the new one and the user cannot go back to
  // a page whose journey was reset.
  const onBack = () => {
    Journey.resetFields();
    void navigator.pushNamedAndRemoveUntil(
      Journey.isMarketPlaceEnabled ? '/shop-or-ship-screen' : '/home',
      () => false,
    );
  };

  // Three cases: a spinner in the button's place while the configuration loads, the button when
  // chat is on, and null otherwise. The entries carry keys because they are passed on as an array.
  const chatButton = configLoading ? (
    <View key="chat" style={styles.chat}>
      <ActivityIndicator aria-label="Loading" size="small" color={theme.appBar.foregroundColor} />
    </View>
  ) : chatBot?.isEnabled === true ? (
    <Pressable
      key="chat"
      testID="chat-bot-button"
      accessibilityRole="button"
      accessibilityLabel="Chat"
      onPress={() => void navigator.pushNamed('/chat-screen')}
      style={[
        styles.chat,
        { backgroundColor: theme.primaryColor, borderColor: theme.appBar.foregroundColor },
      ]}
    >
      <MaterialIcons name="support-agent" size={20} color={theme.colorScheme.onPrimary} />
    </Pressable>
  ) : null;
  const actions = [chatButton, <CartOrGap key="cart" />];

  // Images, links and labels are parallel lists, so a missing address becomes an empty text and is
  // not filtered out; dropping one would pair later images with the wrong links. A label joins
  // only the parts present: "Sale" with no description gives "Sale", without a trailing comma.
  // Retry fetches the whole configuration, since the slides come from it.
  const banners = configLoading ? (
    <View style={styles.slidesBox}>
      <ActivityIndicator aria-label="Loading" />
      <Text style={{ color: theme.colorScheme.onSurface }}>Fetching Slides...</Text>
    </View>
  ) : (
    <QuorviSliderView
      testID="ship-now-banners"
      images={sliders.map((s) => s.imageLink ?? '')}
      links={sliders.map((s) => s.targetUrl ?? '')}
      labels={sliders.map((s) => [s.bannerName, s.description].filter(Boolean).join(', '))}
      networkImages
      height={165}
      autoPlay
      autoPlayInterval={5000}
      showIndicators
      fallback={
        <View style={styles.slidesBox}>
          <Text style={{ color: theme.colorScheme.onSurface }}>{translate('somethingWentWrong')}</Text>
          <Pressable accessibilityRole="button" onPress={() => configBloc.fetchConfig()}>
            <Text style={{ color: theme.primaryColor }}>{translate('retry')}</Text>
          </Pressable>
        </View>
      }
    />
  );

  // Builds the field for either tab with the same controller and with the mark of the tab on
  // screen. The tabs differ only in onChanged: the domestic one passes its text to the validator,
  // the international one passes nothing.
  const destinationField = (onChanged?: (t: string) => void) => (
    <ServiceableDestinationField
      originText={origin.text}
      country={country}
      controller={destination}
      suffix={destinationMark}
      changeDestinationSuffix={changeDestinationSuffix}
      changeInternationDestinationSuffix={changeInternationDestinationSuffix}
      onChanged={onChanged}
    />
  );

  const countryName = country?.country ?? '';
  // The code lookup runs only when a country is chosen, so the empty countryName is never looked
  // up. Without a country, a plain icon and the prompt text in the hint colour take its place.
  const countrySelector = (
    <View>
      <View style={styles.heading}>
        {buildCircleIcon()}
        {buildSubTitle(`${translate('destinationCountry')} *`)}
      </View>
      <View style={styles.inputRow}>
        {buildVerticalLine()}
        <Pressable
          testID="country-selector"
          accessibilityRole="button"
          onPress={() => void countrySelectorOnTap()}
          style={[styles.pill, { borderColor: theme.primaryColor }]}
        >
          {country ? (
            <CountryIcon code={Countries.getCode(countryName).toLowerCase()} />
          ) : (
            <MaterialIcons name="location-city" size={22} color={hintColor} />
          )}
          <Gap width="m" />
          <Text numberOfLines={1} style={{ color: country ? theme.colorScheme.onSurface : hintColor }}>
            {country ? countryName : translate('enterDestinationCountry')}
          </Text>
        </Pressable>
      </View>
    </View>
  );

  // Both fields report each change to the validator, which needs the two texts to decide whether
  // the cover line may show.
  const domesticTab = (
    <View style={styles.tab}>
      <ServiceableOriginField
        controller={origin}
        destinationText={destination.text}
        changeOriginSuffix={changeOriginSuffix}
        suffix={marks.origin}
        onChanged={(t) => validator.updateOriginSource(t)}
      />
      {destinationField((t) => validator.updateDestinationSource(t))}
    </View>
  );
  // These fields do not report to the validator: on this page its value serves only the cover
  // line, and that requires a domestic booking.
  const internationalTab = (
    <View style={styles.tab}>
      <ServiceableOriginField
        controller={origin}
        changeOriginSuffix={changeOriginSuffix}
        suffix={marks.origin}
      />
      {countrySelector}
      {destinationField()}
    </View>
  );

  // All four conditions must hold. The first looks at the bloc's latest state, so the line goes
  // away as soon as another state follows, even if destinationResult still holds the eligible
  // answer.
  const showCover =
    state instanceof ServiceabilityDestinationSuccess &&
    bloc.destinationResult?.isMBGApplicable === true &&
    bookingType === BookingType.DOMESTIC &&
    coverOn;

  // With "handled", a tap on a button works at once while the keyboard is open, where the default
  // would spend the first tap on closing it. The tabs are locked during a multi-shipment booking,
  // and a tap on them opens a dialog instead of changing the type. The button stays disabled until
  // there is a configuration, because nextPage takes its consignment limit from it.
  const body = (
    <ScrollView
      style={{ height: height * 0.9 }}
      bounces
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <QuorviForm formKey={formKey}>
        {banners}
        <Gap height="l" />
        <QuorviTabView
          testID="ship-now-tabs"
          titles={[translate('domestic'), translate('international')]}
          pages={[domesticTab, internationalTab]}
          initialIndex={international ? 1 : 0}
          locked={Journey.isMultiShipment}
          onLockedTap={() => void multiShipmentOriginEditRemovalDialog()}
          onTabChanged={typesOnTap}
        />
        {showCover && (
          <View testID="cover-line" style={styles.cover}>
            <MaterialIcons name="check-circle" size={20} color={green} />
            <Gap width="s" />
            <View style={styles.flex}>
              {buildRichText([
                { text: 'Eligible for ', style: { color: theme.colorScheme.onSurface } },
                { text: 'VelkZuvora', style: { fontWeight: 'bold', color: theme.colorScheme.onSurface } },
                {
                  text: 'TM',
                  style: {
                    fontSize: 8,
                    lineHeight: 10,
                    textAlignVertical: 'top',
                    color: theme.colorScheme.onSurface,
                  },
                },
                { text: ' coverage', style: { color: theme.colorScheme.onSurface } },
              ])}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Coverage"
              onPress={() => void showMoneyBackGuaranteeDialog(config?.mbgPublicName ?? '')}
            >
              <MaterialIcons name="info-outline" size={20} color={hintColor} />
            </Pressable>
          </View>
        )}
        <Gap height="l" />
        <QuorviElevatedButton
          testID="ship-now-button"
          enabled={config !== undefined}
          onPressed={() => void nextPage()}
          child={translate('shipNow')}
        />
      </QuorviForm>
    </ScrollView>
  );

  // The menu button and the back action exclude each other: when leading is set it gets a width of
  // 60 and onBack is left out, otherwise only onBack is passed.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Ship Now"
      leading={leading}
      leadingWidth={leading ? 60 : undefined}
      onBack={leading ? undefined : onBack}
      actions={actions}
      body={body}
    />
  );
}

const styles = StyleSheet.create({
  cartGap: { width: 15 },
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  content: { padding: Spacing.l, paddingBottom: Spacing.xxxl },
  tab: { paddingTop: Spacing.l },
  leading: { padding: Spacing.m },
  chat: {
    width: 32,
    height: 32,
    borderRadius: 16,
    // The bar and the button share the primary colour: the edge shows where it is.
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.s,
  },

  slidesBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'stretch', paddingRight: Spacing.m },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.m,
    marginVertical: Spacing.s,
  },
  cover: { flexDirection: 'row', alignItems: 'center', paddingTop: Spacing.l },
});
