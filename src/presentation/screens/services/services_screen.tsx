// The service offers for the described consignment, with the cover and risk options; Next
// records the choice and leads to the address step, or to login first.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { ServicesBloc } from '@/blocs/services/services_bloc';
import { ServicesFailure, ServicesLoading, ServicesSuccess } from '@/blocs/services/services_state';
import { BlocProvider, useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import { Journey } from '@/models/journey';
import type { ServicesDetailedModel } from '@/models/services_model/services_model';
import { Text } from '@/presentation/commons/app_text';
import { CheckboxWithTitle } from '@/presentation/commons/checkbox_with_title';
import { DropDownTextField } from '@/presentation/commons/dropdown/drop_down_text_field';
import { DropDownValueModel, ListPadding } from '@/presentation/commons/dropdown/drop_down_value_model';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviRadioButtonGrid } from '@/presentation/commons/quorvi_radio_button_grid/quorvi_radio_button_grid';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { LegibleShades } from '@/presentation/commons/theme/quorvi_theme';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { FormFieldWrapper } from '@/presentation/screens/shipment_details/components/form_field_wrapper';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { handleUncaughtError } from '@/setup/guarded_zone';
import { logFirebaseEvent, logFirebaseEventServicesScreen } from '@/utils/data/analytics/analytics_utils';
import { BookingCategory, BookingCategoryParseToString, BookingType } from '@/utils/data/booking_types';
import {
  RiskOptions,
  RiskOptionsParseToString,
  riskOptionNote,
  SELECTABLE_RISK_OPTIONS,
} from '@/utils/data/risk_options';
import { parseNumber } from '@/utils/data/validators/number_validator';
import { HelperFunctions } from '@/utils/helper_functions';
import { translate } from '@/utils/translate';
import { showSnackBar } from '@/utils/ui_port';
import { decimalText } from '@/utils/values';
import {
  showDIDialog,
  showMoneyBackGuaranteeDialog,
  showNoRiskSurchageDialog,
  showRiskSurchargeDialog,
  showTnCDialog,
} from './dialogs/service_information_dialogs';
import { offersCover, serviceTiles } from './service_tiles';

/**
 * The bloc is provided one level above ServicesBody because useBloc in the body looks it up from
 * an enclosing provider.
 */
export function ServicesScreen() {
  return (
    <BlocProvider create={() => new ServicesBloc()}>
      <ServicesBody />
    </BlocProvider>
  );
}

/**
 * Holds the choices until Next is pressed: the service and risk option live in local state, while
 * the cover tick goes straight to Journey. onNext guards against double presses and shows a
 * service's message, then hands over to nextPage, which validates, records and navigates.
 */
function ServicesBody() {
  const servicesBloc = useBloc(ServicesBloc);
  const configBloc = useBloc(ConfigBloc);
  const appSettings = useProvider(AppSettingsProvider, false);
  const navigator = useNavigator();
  const theme = useQuorviTheme();
  const state = useBlocState(servicesBloc);
  // The ref keeps one animated value across renders, so a running fade is not replaced when a
  // selection re-renders the screen.
  const fade = useRef(new Animated.Value(0)).current;
  const scroll = useRef<ScrollView>(null);
  // A ref changes at once, without waiting for a render, so a second press in the same moment
  // already sees it set.
  const busy = useRef(false);
  const [selectedService, setSelectedService] = useState<ServicesDetailedModel | undefined>(undefined);
  // NO_RISK doubles as "nothing chosen yet": the dropdown then starts empty, and nextPage tests
  // for it.
  const [riskOption, setRiskOption] = useState(RiskOptions.NO_RISK);
  // Worked out once, on the first render, and then fixed while the screen stays mounted, so the
  // risk section cannot come or go if Journey changes meanwhile. Both conditions must hold: a
  // domestic document or an international parcel gets no risk section.
  const [isRiskApplicable] = useState(
    () =>
      Journey.bookingCategory === BookingCategory.NON_DOCUMENT &&
      Journey.bookingType === BookingType.DOMESTIC,
  );
  const [isRiskChecked, setRiskChecked] = useState(false);

  // Starts the first load on mount; the retry buttons call the same initialize. The cleanup stops
  // a fade still running when the screen goes away.
  useEffect(() => {
    servicesBloc.initialize();
    return () => fade.stopAnimation();
  }, [servicesBloc, fade]);

  useBlocChanges(servicesBloc, (_previous, current) => {
    // Loading and failure states leave the fade alone; only a fresh success starts it.
    if (!(current instanceof ServicesSuccess)) return;
    // Back to transparent first, so that a list loaded by a retry fades in again. Without this the
    // value would still be 1 from the previous success and nothing would be seen to move.
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: 300,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  });

  // Domestic is the fallback for the tiles, the title and the logged event. isRiskApplicable
  // compares the raw Journey value instead, so an unset booking type brings no risk section.
  const bookingType = Journey.bookingType ?? BookingType.DOMESTIC;
  const coverName = configBloc.configModel?.mbgPublicName ?? '';
  // The zero timeout moves the scroll to a later task, giving React the chance to render a section
  // that was just opened. The optional call covers a scroll view that has been unmounted by then.
  const scrollToEnd = () => setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 0);
  const loading = state instanceof ServicesLoading;
  const failed = state instanceof ServicesFailure;

  // Runs its checks in order and returns at the first that fails, leaving the user on the screen.
  // The order matters: the service and its price are settled before anything is written to
  // Journey, and navigation comes last, when the record is complete.
  const nextPage = async () => {
    if (!selectedService) {
      showSnackBar('Please select a service to continue!');
      return;
    }
    // Logged as soon as a service is known to be chosen, so presses later stopped by the price or
    // risk checks are logged as well.
    logFirebaseEventServicesScreen(bookingType, Journey.bookingCategory ?? BookingCategory.NON_DOCUMENT);
    // A missing price counts as 0 and goes on. A price that is present but cannot be parsed gives
    // undefined, which is reported below and ends the step before Journey is touched.
    const price = selectedService.price === undefined ? 0 : parseNumber(selectedService.price);
    if (price === undefined) {
      handleUncaughtError(new Error(`Service price is not a number: ${selectedService.price}`));
      return;
    }
    Journey.selectedService = selectedService;
    Journey.servicePrice = price;
    // A tick given for an earlier premium choice must not travel with a service without cover.
    Journey.isMbgApplied = Journey.isMbgApplied && offersCover(selectedService);
    if (isRiskApplicable) {
      // A ticked box promises a choice, so NO_RISK is refused here. With the box unticked, NO_RISK
      // is a valid answer and is put to the user in the dialog below.
      if (isRiskChecked && riskOption === RiskOptions.NO_RISK) {
        showSnackBar('Please select a risk surcharge type or uncheck the box to continue');
        return;
      }
      Journey.riskOption = riskOption;
      // Only an explicit false from the dialog stops the step; any other result goes on. The
      // dialog is skipped when a real option was chosen, because the left side of the AND is then
      // false.
      if (riskOption === RiskOptions.NO_RISK && (await showNoRiskSurchageDialog()) === false) return;
    } else {
      // Clears an option left in Journey by an earlier consignment to which the risk choice did
      // apply.
      Journey.riskOption = undefined;
    }
    // Neither navigation is awaited, so onNext frees its guard as soon as the route is requested,
    // not when the user comes back from it.
    if (appSettings.isLoggedIn) {
      void navigator.pushNamed('/address');
    } else {
      // The flags tell the login screen that it was opened from here and not from the menu.
      void navigator.pushNamed('/login-signup', { isFromHamburger: false, isFromServicesScreen: true });
    }
  };

  // Wraps nextPage so that one press runs to its end, dialogs included, before another is
  // accepted.
  const onNext = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const message = selectedService?.rakhiMessage;
      // An absent or empty message needs no confirmation, so go starts as true. Otherwise it
      // starts as false, and the dialog's callback has to set it.
      let go = !message;
      if (message) {
        // The await holds the flow until the dialog's promise settles. If the callback has not run
        // by then, go is still false and the press ends without navigating.
        await HelperFunctions.showCustomAlertDialog(message, () => {
          go = true;
        });
      }
      if (go) await nextPage();
    } finally {
      // In a finally block, so an early return or a thrown error also frees the button. Otherwise
      // a single failure would leave Next dead until the screen is mounted again.
      busy.current = false;
    }
  };

  // Rebuilt on each render from the bloc's services and the configuration. If either is absent the
  // result is an empty list, which leads to the no-services view below.
  const tiles = serviceTiles(
    servicesBloc.services ?? [],
    configBloc.configModel,
    bookingType,
    () => void showMoneyBackGuaranteeDialog(coverName),
  );
  const onSurface = theme.colorScheme.onSurface;

  // An empty result gets its own Retry, since a load can succeed and still leave no service that
  // the configuration names.
  const list =
    tiles.length === 0 ? (
      <View style={styles.centre} testID="no-services">
        <Text style={[theme.textTheme.titleMedium, { color: onSurface }]}>No Services Available!</Text>
        <Gap height="m" />
        <QuorviElevatedButton
          testID="no-services-retry"
          onPressed={() => servicesBloc.initialize()}
          child="RETRY"
        />
      </View>
    ) : (
      <Animated.View style={{ opacity: fade }} testID="services-list">
        <QuorviRadioButtonGrid
          items={tiles}
          onSelected={(details) => {
            // A tile without an expected delivery date cannot be chosen; the earlier selection
            // stays in place.
            if (!details.expectedDeliveryDate) return;
            // The cast undoes what serviceTiles did: extraDetails.model holds the very service the
            // tile was built from.
            setSelectedService(details.model as ServicesDetailedModel);
            // A longer wait than in scrollToEnd, so that a cover box brought in by this choice has
            // had time to appear before the list scrolls down to it.
            setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 500);
          }}
        />
      </Animated.View>
    );

  // Present only while the selected service offers cover, so changing to another service removes
  // it. The fee is added to the title only when the service states a charge; a charge of 0 is
  // still shown, because the test is for undefined.
  const coverBox = offersCover(selectedService) && (
    <View style={[styles.box, { backgroundColor: theme.colorScheme.secondary }]} testID="cover-box">
      <CheckboxWithTitle
        testID="cover-checkbox"
        title={`I confirm to opt-in for VelkZuvora coverage for this shipment${
          selectedService?.mbgVasCharge === undefined
            ? ''
            : ` (Fee: INR ${decimalText(selectedService.mbgVasCharge)})`
        }`}
        value={Journey.isMbgApplied}
        onChanged={(v) => {
          // Kept in Journey and not in local state; nextPage reads it there and combines it with
          // the service finally selected.
          Journey.isMbgApplied = v;
        }}
      />
    </View>
  );

  // The tick and the option are separate states: the tick opens the dropdown, the dropdown sets
  // the option. An emptied dropdown reports an empty string, which is turned back into NO_RISK, so
  // nextPage has just one value to test for "no choice".
  const riskSection = isRiskApplicable && (
    <View testID="risk-section">
      <View style={styles.riskRow}>
        <View style={styles.flex}>
          <CheckboxWithTitle
            testID="risk-checkbox"
            title="Select a risk surcharge type to ensure your shipments against loss/damage"
            value={isRiskChecked}
            onChanged={(v) => {
              setRiskChecked(v);
              // Unticking drops the option too. Otherwise a hidden choice would still be recorded
              // by nextPage, and ticking again would bring it back.
              if (!v) setRiskOption(RiskOptions.NO_RISK);
              scrollToEnd();
            }}
          />
        </View>
        <Pressable
          testID="risk-info"
          accessibilityRole="button"
          accessibilityLabel="About risk surcharge"
          onPress={() => void showRiskSurchargeDialog()}
        >
          <MaterialIcons
            name="info-outline"
            size={20}
            color={theme.isDark ? LegibleShades.darkHint : '#616161'}
          />
        </Pressable>
      </View>
      {isRiskChecked && (
        <View style={[styles.box, { backgroundColor: theme.colorScheme.secondary }]}>
          <FormFieldWrapper
            title="Risk Surcharge"
            below={
              <Text style={[theme.textTheme.bodySmall, styles.note, { color: onSurface }]} testID="risk-note">
                {`Note: ${riskOptionNote(riskOption)}`}
              </Text>
            }
          >
            <DropDownTextField
              testID="risk-dropdown"
              dropDownList={SELECTABLE_RISK_OPTIONS.map(
                (o) =>
                  new DropDownValueModel({
                    name: RiskOptionsParseToString.title(o),
                    value: o,
                    toolTipMsg: o,
                    description: riskOptionNote(o),
                  }),
              )}
              initialValue={
                riskOption === RiskOptions.NO_RISK ? undefined : RiskOptionsParseToString.title(riskOption)
              }
              fieldDecoration={{ hintText: 'Select a Risk Surcharge', border: 'none' }}
              visibleItemCount={3}
              listPadding={new ListPadding(10, 10)}
              onChanged={(item) =>
                setRiskOption(item === '' ? RiskOptions.NO_RISK : (item.value as RiskOptions))
              }
            />
          </FormFieldWrapper>
        </View>
      )}
    </View>
  );

  // Shows one of three bodies: the spinner, the error, or the list with its cover and risk
  // sections. A state that is neither loading nor failure gets the list. On failure, the link to
  // start again from home is added only when the bloc holds no services at all; Retry is offered
  // either way.
  const upper = (
    <ScrollView
      ref={scroll}
      style={styles.flex}
      contentContainerStyle={styles.content}
      bounces
      alwaysBounceVertical
    >
      <Text style={[theme.textTheme.titleLarge, styles.bold, { color: onSurface }]}>
        {BookingCategoryParseToString.get(bookingType)}
      </Text>
      <Text style={[theme.textTheme.bodyMedium, { color: onSurface }]}>
        {translate('chooseTheServiceWhichYouWText')}
      </Text>
      <Gap height="l" />
      {loading && (
        <View style={styles.centre} testID="services-loading">
          <ActivityIndicator aria-label="Loading" color={theme.isDark ? '#FFFFFF' : theme.primaryColor} />
          <Gap height="s" />
          <Text style={{ color: onSurface }}>{translate('fetchingServices')}</Text>
        </View>
      )}
      {!loading && !failed && (
        <>
          {list}
          {coverBox}
          {riskSection}
        </>
      )}
      {state instanceof ServicesFailure && (
        <QuorviErrorWidget
          testID="services-error"
          message={state.message}
          onRetry={() => servicesBloc.initialize()}
          belowMessage={
            servicesBloc.services === undefined ? (
              <Pressable
                testID="services-restart"
                accessibilityRole="button"
                style={styles.restart}
                onPress={() => void navigator.pushNamedAndRemoveUntil('/home', () => false)}
              >
                <Text style={[theme.textTheme.bodyMedium, styles.underline, { color: onSurface }]}>
                  {translate('restartWithDifferentPincoText')}
                </Text>
              </Pressable>
            ) : undefined
          }
        />
      )}
    </ScrollView>
  );

  // The first entry of each row serves three purposes: translation key, React key and end of the
  // test id. Renaming one therefore changes the visible label as well. The const assertion keeps
  // each row a fixed triple, so the destructuring below stays typed.
  const links = [
    ['disclaimer', 'SERVICES_SCREEN_DISCLAIMER_OPENED', () => void showDIDialog(0)],
    ['information', 'SERVICES_SCREEN_INFORMATION_OPENED', () => void showDIDialog(1)],
    ['tC', 'SERVICES_SCREEN_TNC_OPENED', () => void showTnCDialog(coverName)],
  ] as const;

  // Sits outside the scroll view and so stays in place while the offers scroll. Next is disabled
  // during loading and after a failure, but not for an empty list; there nextPage answers with its
  // request to select a service.
  const panel = (
    <View
      style={[
        styles.panel,
        { backgroundColor: theme.colorScheme.surface },
        Journey.bookingCategory === BookingCategory.NON_DOCUMENT && styles.shadow,
      ]}
    >
      <QuorviElevatedButton
        testID="services-next"
        enabled={!loading && !failed}
        onPressed={() => void onNext()}
        child={translate('next')}
      />
      <View style={[styles.rule, { backgroundColor: theme.dividerColor }]} />
      <View style={styles.links}>
        {links.map(([key, event, open]) => (
          <Pressable
            key={key}
            testID={`services-link-${key}`}
            accessibilityRole="button"
            style={styles.link}
            onPress={() => {
              // Logged before the dialog opens, so the event does not depend on how the dialog
              // ends.
              logFirebaseEvent(event);
              open();
            }}
          >
            <MaterialIcons name="info-outline" size={16} color={onSurface} />
            <Gap width="xs" />
            <Text style={[theme.textTheme.bodySmall, { color: onSurface }]}>{translate(key)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  // The cart icon is built only for a logged-in user; others get an empty action list.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title={translate('services')}
      actions={
        appSettings.isLoggedIn ? [<View key="cart">{appSettings.buildCartIcon('/services')}</View>] : []
      }
      body={
        <View style={styles.flex} testID="services-screen">
          {upper}
          {panel}
        </View>
      }
    />
  );
}

/**
 * The panel's shadow has a negative height offset so that it falls upwards, over the scrolling
 * content. The shadow properties work on iOS, while elevation is what Android uses.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontFamily: 'Poppins-Bold' },
  underline: { textDecorationLine: 'underline', marginTop: 10, textAlign: 'center' },
  content: { padding: Spacing.l, paddingBottom: Spacing.xxxl },
  restart: { alignSelf: 'center' },
  centre: { alignItems: 'center', paddingVertical: Spacing.xl },
  box: { borderRadius: 10, padding: Spacing.m, marginTop: Spacing.m },
  riskRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.m },
  note: { marginTop: 6 },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: Spacing.l },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  rule: { height: 1, marginVertical: Spacing.m },
  links: { flexDirection: 'row', justifyContent: 'space-around' },
  link: { flexDirection: 'row', alignItems: 'center', padding: 4 },
});
