// The shipment details form: contents, weight with its unit and, for non-documents, the
// dimensions and the declared value. The bloc checks it; a pass writes the journey and
// opens the services.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { DOCUMENT_FORM_LIMIT, ShipmentDetailsBloc } from '@/blocs/shipment_details/shipment_details_bloc';
import {
  ShipmentDetailsChangeWeight,
  ShipmentDetailsValidationFailure,
  ShipmentDetailsValidationSuccess,
} from '@/blocs/shipment_details/shipment_details_state';
import { BlocProvider, useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import { Journey } from '@/models/journey';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { showAlertBottomSheet } from '@/presentation/commons/bottom_sheet/show_alert_bottom_sheet';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import {
  FilteringTextInputFormatter,
  QuorviTextInputFormatter,
  textValue,
} from '@/presentation/commons/quorvi_text_input_formatter';
import { LegibleShades } from '@/presentation/commons/theme/quorvi_theme';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { showServiceabilityErrorDialogs } from '@/presentation/screens/home/serviceability_page';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { BookingCategory } from '@/utils/data/booking_types';
import { parseNumber } from '@/utils/data/validators/number_validator';
import { translate } from '@/utils/translate';
import { ContentSelectionFormField } from './components/content_selection_form_field';
import { FormFieldWrapper } from './components/form_field_wrapper';
import { CONTENT_TERMS } from './shipment_details_content';

export interface ShipmentDetailsScreenProps {
  shipmentDetailsBloc: ShipmentDetailsBloc;
}

/**
 * The constant assertion narrows the entries to the two literals, from which chooseUnit takes its
 * parameter type. The same strings are shown to the user, stored as the bloc's weightUnit and used
 * in the test ids.
 */
const UNITS = ['kg', 'grams'] as const;

export function ShipmentDetailsScreen({ shipmentDetailsBloc }: ShipmentDetailsScreenProps) {
  // The bloc belongs to the pickup check that made it: provided, never closed here.
  return (
    <BlocProvider value={shipmentDetailsBloc}>
      <ShipmentDetailsBody />
    </BlocProvider>
  );
}

/** Writes the described consignment into the journey and opens the services. */
async function nextPage(bloc: ShipmentDetailsBloc, openServices: () => void, openCart: () => void) {
  // Everything up to the first write to Journey only reads, so leaving at one of the two weight
  // prompts keeps the journey as it was. Weights are compared in grams, whichever unit was typed.
  const max = bloc.maxWeight();
  const grams = bloc.weightInGram();
  const isDocument = bloc.bookingCategory === BookingCategory.DOCUMENT;
  // A single booking may turn a heavy document into a non-document, but the consignments of a cart
  // must all be of one kind, so here the weight is refused outright. This test has to come before
  // the next one, which would otherwise offer the change to a cart as well.
  if (Journey.isMultiShipment && isDocument && grams > DOCUMENT_FORM_LIMIT) {
    await showAlertBottomSheet(
      'For multi-shipment, document weight cannot exceed 3000 grams.',
      'Weight Limit Exceeded',
    );
    return;
  }
  if (isDocument && grams > DOCUMENT_FORM_LIMIT) {
    const go = await showAlertBottomSheet(
      'Shipment weighing more than 3 Kgs will be booked as Non-Document. Continue?',
      'Please Note',
    );
    // Only an explicit yes goes on; closing the sheet with any other result leaves the user on the
    // form.
    if (go !== true) return;
  }
  // The comparison is strict, so a document weighing exactly the limit stays a document, and one
  // gram more makes it a non-document.
  Journey.bookingCategory = grams > DOCUMENT_FORM_LIMIT ? BookingCategory.NON_DOCUMENT : bloc.bookingCategory;
  // A multi-shipment keeps the remainder it already has, since the check further down measures the
  // new weight against it; writing the maximum here would wipe it out.
  if (!Journey.isMultiShipment) Journey.remainingWeight = max;
  Journey.givenWeight = grams;
  // The test reads the journey's category and not the bloc's, so a document that was moved over
  // the limit just above takes this branch too. Numbers that cannot be parsed are stored as 0.
  if (Journey.bookingCategory === BookingCategory.NON_DOCUMENT) {
    Journey.dimLength = parseNumber(bloc.length) ?? 0;
    Journey.dimWidth = parseNumber(bloc.width) ?? 0;
    Journey.dimHeight = parseNumber(bloc.height) ?? 0;
    Journey.commodityId = bloc.selectedCommodity?.commodityId;
    Journey.commodityName = bloc.selectedCommodity?.commodityName;
    Journey.commodityCode = bloc.selectedCommodity?.commodityCode;
    Journey.declaredPrice = parseNumber(bloc.declaredValue) ?? 0;
  } else {
    // A missing remainder counts as 0, so any positive weight is then refused. With 500 grams
    // left, a document of 800 stops here, while one of exactly 500 passes.
    if (Journey.isMultiShipment && (Journey.remainingWeight ?? 0) < grams) {
      // The weight was already written above, so it is taken back before the dialog opens;
      // otherwise the refused value would stay in the journey.
      Journey.givenWeight = undefined;
      await showServiceabilityErrorDialogs(
        'Maximum Weight Reached',
        'You have reached the maximum weight limit allowed. Remove a consignment from cart to add another consignment or proceed to the cart directly to complete the payment and booking.',
        openCart,
      );
      return;
    }
    // Journey is shared static state, so values left from an earlier non-document have to be
    // cleared, or they would travel along with this document.
    Journey.dimLength = 0;
    Journey.dimWidth = 0;
    Journey.dimHeight = 0;
    Journey.commodityId = undefined;
    Journey.commodityName = undefined;
    Journey.commodityCode = undefined;
    Journey.declaredPrice = undefined;
  }
  // Reached only once the journey is fully written; each refusal above returns first.
  openServices();
}

/**
 * Lays out the form and ties it to the bloc. The Next button only calls onProceed; the outcome
 * comes back as a state, where a failure puts its message in the banner and a success starts
 * nextPage. The sections shown depend on what the bloc holds: no category means contents only,
 * then the weight appears, and the dimensions and value follow when the bloc asks for them.
 */
function ShipmentDetailsBody() {
  const bloc = useBloc(ShipmentDetailsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const appSettings = useProvider(AppSettingsProvider, false);
  const theme = useQuorviTheme();
  const { height } = useWindowDimensions();

  // The bloc outlives this screen, so the cleanup empties it; without that, the next visit would
  // open with the old category and entries.
  useEffect(() => {
    bloc.onInitScreen();
    return () => {
      bloc.bookingCategory = undefined;
      bloc.resetBlocVars();
    };
  }, [bloc]);

  // Listens to state changes and not to renders, so a render while the success state still stands
  // does not open the services twice. The pushes are not awaited, which means the final call runs
  // as soon as nextPage is done, whether it opened a page or stopped at a prompt, and not when the
  // user comes back.
  useBlocChanges(bloc, (_previous, current) => {
    if (!(current instanceof ShipmentDetailsValidationSuccess)) return;
    void nextPage(
      bloc,
      () => void navigator.pushNamed('/services'),
      () => void navigator.pushNamed('/cart-screen'),
    ).finally(() => bloc.onNavigatedBackToShipmentDetails());
  });

  // Done before the body is built, so that the bloc calls below, such as the one for the footer
  // text, work with the weight carried by the current state.
  if (state instanceof ShipmentDetailsChangeWeight) bloc.weight = state.text;
  // While the maximum weight is loading, Next is disabled and shows a spinner, so nextPage is not
  // started from the button before the limit is there.
  const loading = bloc.isMaxWeightLoading();
  // Stays false until a content has been chosen, or the bloc has a category from elsewhere; until
  // then there is no weight section and Next is disabled.
  const categorySet = bloc.bookingCategory !== undefined;

  // The footer sits outside the scroll view, so the hint and the button stay in view. Taps are
  // handled while the keyboard is open, so a press on a control inside the form is not spent on
  // closing it. The terms are long, hence a dialog of three quarters of the window: 600 on a
  // window 800 high.
  const body = (
    <View style={styles.page}>
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="shipment-details-form"
      >
        {state instanceof ShipmentDetailsValidationFailure && (
          <View style={styles.banner}>
            <QuorviBanner
              testID="shipment-details-error"
              message={state.message}
              type={QuorviBannerTypes.ERROR}
            />
          </View>
        )}
        <FormFieldWrapper
          title="Content"
          testID="content-section"
          info={{ title: 'Terms and Conditions', message: CONTENT_TERMS, height: height * 0.75 }}
        >
          <ContentSelectionFormField />
        </FormFieldWrapper>
        {categorySet && <WeightFormField />}
        {bloc.needsNonDocumentFields() && (
          <>
            <MeasurementFormSection />
            <ShipmentValueSection />
          </>
        )}
      </ScrollView>
      <View style={[styles.footer, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <Text style={[theme.textTheme.bodySmall, styles.footerText]} testID="shipment-details-footer">
          {bloc.getBottomBannerText()}
        </Text>
        <QuorviElevatedButton
          testID="shipment-details-next"
          enabled={!loading && categorySet}
          onPressed={() => bloc.onProceed()}
          child={
            loading ? <ActivityIndicator aria-label="Loading" size={25} color="#FFFFFF" /> : translate('next')
          }
        />
      </View>
    </View>
  );

  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Shipment Details"
      actions={
        appSettings.isLoggedIn
          ? [<View key="cart">{appSettings.buildCartIcon('/shipment-details')}</View>]
          : []
      }
      body={body}
    />
  );
}

/**
 * Keeps the typed text in two places, the controller for the field and bloc.weight for the checks,
 * so each change made in code has to update both.
 */
function WeightFormField() {
  const bloc = useBloc(ShipmentDetailsBloc);
  const theme = useQuorviTheme();
  // Takes the bloc's weight only on the first render; later changes to bloc.weight do not reach
  // the field by themselves.
  const [controller] = useState(() => new TextEditingController(bloc.weight));
  const [open, setOpen] = useState(false);
  // This component created the controller, so it also releases it on unmount.
  useEffect(() => () => controller.dispose?.(), [controller]);

  const chooseUnit = (unit: (typeof UNITS)[number]) => {
    setOpen(false);
    // Picking the current unit again only closes the list and keeps the typed weight.
    if (unit === bloc.weightUnit) return;
    // 1.5 typed as kg must never silently become 1.5 grams.
    controller.text = '';
    bloc.weight = '';
    bloc.weightUnit = unit;
    // Comes last, so that the bloc already holds the empty text and the new unit when it handles
    // the change.
    bloc.changeWeight('');
  };

  // The list is placed absolutely under the button, so opening it covers what lies below instead
  // of pushing the row apart. That is why the section is raised.
  const unitPicker = (
    <View>
      <Pressable
        testID="weight-unit"
        accessibilityRole="button"
        accessibilityLabel={`Weight unit ${bloc.weightUnit}`}
        onPress={() => setOpen((o) => !o)}
        style={[styles.unit, { borderColor: theme.isDark ? LegibleShades.darkControl : theme.primaryColor }]}
      >
        <Text style={[theme.textTheme.bodyLarge, { color: theme.colorScheme.onSurface }]}>
          {bloc.weightUnit}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={20} color={theme.colorScheme.onSurface} />
      </Pressable>
      {open && (
        <View
          style={[
            styles.unitList,
            { backgroundColor: theme.colorScheme.surface, borderColor: theme.primaryColor },
          ]}
        >
          {UNITS.map((u) => (
            <Pressable
              key={u}
              testID={`weight-unit-${u}`}
              onPress={() => chooseUnit(u)}
              style={styles.unitItem}
            >
              <Text style={[theme.textTheme.bodyLarge, { color: theme.colorScheme.onSurface }]}>{u}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );

  return (
    <FormFieldWrapper
      title="Weight"
      raised
      testID="weight-section"
      info={{ title: 'Weight', message: 'Enter the weight of the package/shipment that needs to be shipped' }}
    >
      <View style={styles.weightRow}>
        <View style={styles.flex}>
          <QuorviTextField
            testID="weight-field"
            controller={controller}
            hintText="Weight"
            keyboardType="decimal-pad"
            borderless
            inputFormatters={[QuorviTextInputFormatter.decimalStartDigit]}
            onChanged={(typed) => {
              let text = typed;
              // A leading point gets a zero, so ".5" becomes "0.5". The controller is set as well,
              // so the field shows the same text that the bloc receives.
              if (text.startsWith('.')) {
                text = `0${text}`;
                controller.value = textValue(text);
              }
              bloc.weight = text;
              bloc.changeWeight(text);
            }}
          />
        </View>
        {unitPicker}
      </View>
    </FormFieldWrapper>
  );
}

/**
 * Typed dimensions go straight into the bloc as text and become numbers only in nextPage.
 */
function MeasurementFormSection() {
  const bloc = useBloc(ShipmentDetailsBloc);
  const theme = useQuorviTheme();
  // Each entry holds the label, the starting text and the function that stores a change. The label
  // is also the React key and, in lower case, the test id, as in "length-field". The constant
  // assertion keeps these as tuples, so each part has its own type when they are unpacked below.
  const fields = [
    ['Length', bloc.length, (t: string) => (bloc.length = t)],
    ['Width', bloc.width, (t: string) => (bloc.width = t)],
    ['Height', bloc.height, (t: string) => (bloc.height = t)],
  ] as const;
  return (
    <FormFieldWrapper
      title="Measurement (cm)"
      testID="measurement-section"
      info={{ title: 'Measurement', message: 'Enter the dimensions of the packaged shipment in centimetre.' }}
    >
      <View style={styles.row}>
        {fields.map(([label, initial, write], i) => (
          <View key={label} style={[styles.flex, styles.row]}>
            {i > 0 && <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />}
            <View style={styles.flex}>
              <QuorviTextField
                testID={`${label.toLowerCase()}-field`}
                initialValue={initial}
                hintText={label}
                keyboardType="number-pad"
                borderless
                inputFormatters={[QuorviTextInputFormatter.digitsOnlyMaxLengthThree]}
                onChanged={write}
              />
            </View>
          </View>
        ))}
      </View>
    </FormFieldWrapper>
  );
}

/**
 * The formatter lets only digits through, so the amount is in whole rupees. It stays text in the
 * bloc until nextPage parses it, and an empty field would be stored as 0 for a non-document.
 */
function ShipmentValueSection() {
  const bloc = useBloc(ShipmentDetailsBloc);
  const message =
    'Enter the value of the shipment to be sent. The entered value will be used to calculate the risk surcharge.';
  return (
    <FormFieldWrapper
      title="Shipment Value (INR)"
      testID="value-section"
      info={{ title: 'Shipment Value (INR)', message }}
    >
      <QuorviTextField
        testID="declared-value-field"
        initialValue={bloc.declaredValue}
        hintText="e.g. 450"
        keyboardType="number-pad"
        borderless
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        onChanged={(t) => {
          bloc.declaredValue = t;
        }}
      />
    </FormFieldWrapper>
  );
}

/**
 * The open unit list spills over the section's edge, so the zIndex values work together: the list
 * lies over its row, and the raised wrapper lifts the whole section over the ones that follow. The
 * list's top of 34 is a fixed offset, so a change to the unit button's padding or text size has to
 * be matched there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { padding: Spacing.l, paddingBottom: Spacing.xxxl },
  banner: { marginBottom: Spacing.l },
  footer: { paddingHorizontal: Spacing.l, paddingBottom: Spacing.l, paddingTop: Spacing.s },
  footerText: { marginBottom: Spacing.s },
  weightRow: { flexDirection: 'row', alignItems: 'center', zIndex: 2 },
  unit: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 10,
    paddingVertical: 4,
    marginRight: 8,
  },
  unitList: {
    position: 'absolute',
    top: 34,
    right: 8,
    borderWidth: 1,
    borderRadius: 8,
    zIndex: 10,
    minWidth: 80,
  },
  unitItem: { paddingHorizontal: 12, paddingVertical: 8 },
  divider: { width: 1, height: 30 },
});
