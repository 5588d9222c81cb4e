// The pickup and destination fields of the Ship Now page. Each asks the page's
// ServiceabilityBloc as soon as its code is complete and reports its mark to the page,
// which keeps the marks and hands them back when it draws.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ServiceabilityBloc } from '@/blocs/serviceability/serviceability_bloc';
import {
  ServiceabilityDestinationClear,
  ServiceabilityDestinationFailure,
  ServiceabilityDestinationLoading,
  ServiceabilityDestinationSuccess,
  ServiceabilityOriginFailure,
  ServiceabilityOriginLoading,
  ServiceabilityOriginSuccess,
  type ServiceabilityState,
} from '@/blocs/serviceability/serviceability_state';
import { useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { Journey } from '@/models/journey';
import type { CountryModel } from '@/models/serviceable_model/country_model';
import type { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '@/presentation/commons/quorvi_text_input_formatter';
import { showInfoDialog } from '@/presentation/commons/show_info_dialog';
import { tapTarget, touchSlop } from '@/presentation/commons/tap_target';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { BookingType } from '@/utils/data/booking_types';
import { multiShipmentOriginEditRemovalDialog } from '@/utils/helper_functions';
import { translate } from '@/utils/translate';
import { Keys } from '../../../../../keys/keys';
import { showNoServiceabilityDialog } from './no_serviceability_dialog';
import {
  buildCircleIcon,
  buildServiceabilityLoader,
  buildServiceabilityRedError,
  buildServiceabilitySuffix,
  buildSubTitle,
  buildVerticalLine,
  TIMELINE_WIDTH,
} from './serviceability_marks';

/** None, the spinner, the result mark or the red circle. */
export type ServiceabilityMark = ReactElement | undefined;
/**
 * Called with undefined to take the mark away.
 */
export type MarkSetter = (mark: ServiceabilityMark) => void;

/**
 * Shared by the pickup and the domestic destination: typing '4110012' leaves '411001'.
 */
const PIN_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)];
/**
 * A foreign postal code may hold letters or have another length, so neither limit applies to it;
 * the country's pattern decides instead.
 */
const NO_FORMATTERS = [] as const;

/**
 * Falls back to the disabled colour when the theme's hint style sets none.
 */
function hintColorOf(theme: ReturnType<typeof useQuorviTheme>): string {
  return theme.inputDecoration.hintStyle.color ?? theme.disabledColor;
}

/** The cart holds consignments of the booking in progress: its flag, not the list's length. */
function cartHoldsConsignments(): boolean {
  return Journey.isMultiShipment;
}

/** Opens the dialog once at a time; resolves when it is gone (at once when none opened). */
async function noServiceabilityOnce(bloc: ServiceabilityBloc, notServed: boolean): Promise<void> {
  // The flag sits on the bloc, which both fields share, so a second unserved answer does not stack
  // another dialog. That caller returns at once and sets its mark while the first dialog is still
  // up. Nothing is awaited between the test and the assignment, so two calls cannot both get
  // through.
  if (!notServed || bloc.isDialogOpen) return;
  bloc.isDialogOpen = true;
  try {
    await showNoServiceabilityDialog();
  } finally {
    // Runs even if the dialog rejects; a flag left true would keep later dialogs from opening.
    bloc.isDialogOpen = false;
  }
}

/**
 * infoTitle serves twice, as the button's accessibility label and as the title of the dialog it
 * opens. The star is added here, so callers pass the bare title.
 */
function FieldHeading({
  title,
  infoTitle,
  infoMessage,
}: {
  title: string;
  infoTitle: string;
  infoMessage: string;
}) {
  const theme = useQuorviTheme();
  return (
    <View style={styles.heading}>
      {buildCircleIcon()}
      <View style={styles.grow}>{buildSubTitle(`${title} *`)}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={infoTitle}
        hitSlop={touchSlop(20)}
        style={tapTarget(20)}
        onPress={() => void showInfoDialog(infoMessage, infoTitle)}
      >
        <MaterialIcons name="info-outline" size={20} color={hintColorOf(theme)} />
      </Pressable>
    </View>
  );
}

function PinPrefix() {
  const theme = useQuorviTheme();
  return <MaterialIcons name="location-on" size={22} color={hintColorOf(theme)} />;
}

export interface ServiceableOriginFieldProps {
  /**
   * Owned by the page. The field reads its text again when an answer arrives, so it must be the
   * same controller the input writes to.
   */
  controller: TextEditingController;
  /** The destination text as the page last drew it; absent on the International tab. */
  destinationText?: string;
  changeOriginSuffix: MarkSetter;
  suffix?: ServiceabilityMark;
  /**
   * Called after the field has handled the change, whether or not a request was sent.
   */
  onChanged?: (text: string) => void;
}

/**
 * A change of text may send a check to the bloc; the bloc's states come back through
 * useBlocChanges, become marks and go to the page, which returns the current one as suffix. While
 * Journey.isMultiShipment is set, the input is disabled and a tap opens a dialog instead.
 */
export function ServiceableOriginField(props: ServiceableOriginFieldProps) {
  const { controller, destinationText, changeOriginSuffix, suffix, onChanged } = props;
  const bloc = useBloc(ServiceabilityBloc);
  useBlocState(bloc);
  const theme = useQuorviTheme();
  const validators = bloc.validators;
  // Returns a message, or undefined when the text is a complete pincode. The form shows the
  // message, and onChange uses the same function to decide when to ask.
  const validator = validators.getIndianPincodeValidator({
    errorMessage: translate('originPincodeIsRequired'),
  });
  const locked = Journey.isMultiShipment;
  const cartFull = cartHoldsConsignments();

  useBlocChanges(bloc, (_prev, state: ServiceabilityState) => {
    if (state instanceof ServiceabilityOriginLoading) changeOriginSuffix(buildServiceabilityLoader());
    else if (state instanceof ServiceabilityOriginFailure) changeOriginSuffix(buildServiceabilityRedError());
    else if (state instanceof ServiceabilityOriginSuccess) {
      // A success state means an answer came, not that the code is served; an undefined
      // originResult is the unserved case. The mark waits until the dialog has gone, so the
      // spinner stays until then.
      void noServiceabilityOnce(bloc, bloc.originResult === undefined).then(() => {
        // Read after the wait, so the mark reflects what the bloc and the input hold by then. With
        // no result the city is empty and serviceable is false, which draws the red circle. If the
        // input no longer equals state.pincode, the suffix draws the red circle as well.
        const result = bloc.originResult;
        changeOriginSuffix(
          buildServiceabilitySuffix(
            result?.destinationBranchCity ?? '',
            controller.text,
            result?.serviceable ?? false,
            state.pincode,
          ),
        );
      });
    }
  });

  const onChange = (text: string) => {
    const kept = bloc.originResult;
    // Asks for a valid code that differs from the one already answered: with '411001' kept, a
    // change that ends in '411001' sends nothing. An unserved code leaves no kept result, so
    // typing it again asks again. The cart flag is read here afresh instead of using the value
    // from the last draw.
    if (validator(text) === undefined && !cartHoldsConsignments() && kept?.pincode !== text) {
      // Ask about the destination again for the new pickup.
      if (bloc.isDestinationChecked && bloc.destinationResult) {
        // The destination field sets isDestinationChecked to false at each edit, so a destination
        // that is half typed or still unanswered is not sent along.
        bloc.serviceabilityOrigin(text, { destinationPincode: destinationText });
      } else {
        bloc.serviceabilityOrigin(text);
      }
    }
    onChanged?.(text);
  };

  // A mark from the page wins over the padlock, which shows when there is no mark to draw.
  const mark =
    suffix ??
    (cartFull ? (
      <MaterialIcons testID="origin-lock" name="lock" size={20} color={hintColorOf(theme)} />
    ) : undefined);
  const field = (
    <QuorviTextField
      testID={Keys.originFieldKey}
      controller={controller}
      hintText={translate('enterOriginPincode')}
      keyboardType="number-pad"
      inputFormatters={PIN_FORMATTERS}
      validator={validator}
      validateMode="onUserInteraction"
      prefixIcon={<PinPrefix />}
      suffixIcon={mark}
      enabled={!locked}
      onChanged={onChange}
    />
  );
  // With the cart in use, pointerEvents "none" keeps touches off the disabled input so that they
  // reach the surrounding Pressable, which opens the removal dialog.
  return (
    <View>
      <FieldHeading
        title={translate('originPincode')}
        infoTitle="Origin / Shipper Pincode"
        infoMessage="Pin Code from which consignment has to be sent"
      />
      <View style={styles.inputRow}>
        {buildVerticalLine()}
        <View style={styles.grow}>
          {cartFull ? (
            <Pressable
              testID="origin-locked-tap"
              accessibilityRole="button"
              onPress={() => void multiShipmentOriginEditRemovalDialog()}
            >
              <View pointerEvents="none">{field}</View>
            </Pressable>
          ) : (
            field
          )}
        </View>
      </View>
    </View>
  );
}

export interface ServiceableDestinationFieldProps {
  /** The pickup text as the page last drew it. */
  originText: string;
  /**
   * Gives the postal code pattern, the sample in the hint and the name sent with the check. An
   * international field stays disabled until it is set; a domestic one ignores it.
   */
  country?: CountryModel;
  controller: TextEditingController;
  /**
   * The page passes the mark of the current booking type. Its presence also tells onChange that
   * there is an old answer to drop.
   */
  suffix?: ServiceabilityMark;
  changeDestinationSuffix: MarkSetter;
  /**
   * Kept apart from the domestic setter so that an answer marks the booking type it was asked for,
   * even if the user has switched meanwhile.
   */
  changeInternationDestinationSuffix: MarkSetter;
  onChanged?: (text: string) => void;
}

/** The destination field's validation: the pickup first, then the booking type's own rule. */
export function destinationValidation(
  bloc: ServiceabilityBloc,
  originText: string,
  typeValidator: (text: string) => string | undefined,
  text: string,
): string | undefined {
  if (originText === '') return 'Please enter origin pincode';
  // The pickup is a six-digit Indian pincode for both booking types, so '41100' stops here
  // whatever the destination holds.
  if (originText.length !== 6) return 'Please enter a valid origin pincode';
  // The destination's own rule is reached once the pickup is known to be served. A pickup that is
  // unserved, failed or still being checked falls through to the message below.
  if (bloc.originResult?.serviceable === true) return typeValidator(text);
  return 'Please enter a valid origin pincode';
}

/**
 * Works like the pickup field, but for two booking types, each with its own validator, kept result
 * and mark. An edit first drops an answer that no longer fits the text, then asks again if the
 * text is complete and a pickup is present.
 */
export function ServiceableDestinationField(props: ServiceableDestinationFieldProps) {
  const { originText, country, controller, suffix, onChanged } = props;
  const { changeDestinationSuffix, changeInternationDestinationSuffix } = props;
  const bloc = useBloc(ServiceabilityBloc);
  useBlocState(bloc);
  const international = bloc.bookingType === BookingType.INTERNATIONAL;
  const typeValidator = international
    ? bloc.validators.getPincodeValidator(country?.regex ?? '')
    : bloc.validators.getIndianPincodeValidator({ errorMessage: translate('destinationPincodeIsRequiText') });
  // Callers below pass the type carried by the state, not the tab now open.
  const setMark = (isInternational: boolean, mark: ServiceabilityMark) =>
    isInternational ? changeInternationDestinationSuffix(mark) : changeDestinationSuffix(mark);

  useBlocChanges(bloc, (_prev, state: ServiceabilityState) => {
    if (state instanceof ServiceabilityDestinationLoading)
      setMark(state.isInternational, buildServiceabilityLoader());
    else if (state instanceof ServiceabilityDestinationFailure)
      setMark(state.isInternational, buildServiceabilityRedError());
    else if (state instanceof ServiceabilityDestinationClear) {
      // A clear applies to both booking types, as they share this controller: the text goes, and
      // so do both marks.
      controller.text = '';
      changeDestinationSuffix(undefined);
      changeInternationDestinationSuffix(undefined);
    } else if (state instanceof ServiceabilityDestinationSuccess) {
      // Read from the bloc when the answer arrives, since the user may have changed the booking
      // type after asking.
      const typeIsInternational = bloc.bookingType === BookingType.INTERNATIONAL;
      // Stays false when the answer belongs to the other booking type, so a late answer opens no
      // dialog; its mark is still stored under its own type.
      let notServed = false;
      if (typeIsInternational && state.isInternational)
        notServed = bloc.internationalResult?.pickupServiceable !== true;
      else if (!typeIsInternational && !state.isInternational)
        notServed = bloc.destinationResult === undefined;
      // The results are read once the dialog has closed. An international answer passes an empty
      // city, so its mark is the circle alone.
      void noServiceabilityOnce(bloc, notServed).then(() => {
        const mark = state.isInternational
          ? buildServiceabilitySuffix(
              '',
              controller.text,
              bloc.internationalResult?.pickupServiceable ?? false,
              state.pincode,
            )
          : buildServiceabilitySuffix(
              bloc.destinationResult?.destinationBranchCity ?? '',
              controller.text,
              bloc.destinationResult?.serviceable ?? false,
              state.pincode,
            );
        setMark(state.isInternational, mark);
      });
    }
  });

  const onChange = (text: string) => {
    // Comes first, so that a pickup changed before the new answer arrives does not ask about the
    // old destination again.
    bloc.isDestinationChecked = false;
    if (international) {
      // The comparison keeps the answer when the text is unchanged. Going from '110001' to '11000'
      // in the domestic branch drops result and mark together, so '110001' typed again finds
      // nothing kept and is asked anew.
      if (suffix && bloc.internationalResult?.destinationPincode !== text) {
        bloc.internationalResult = undefined;
        changeInternationDestinationSuffix(undefined);
      }
    } else if (suffix && bloc.destinationResult?.destinationPincode !== text) {
      bloc.destinationResult = undefined;
      changeDestinationSuffix(undefined);
    }
    // originText dates from the page's last draw. Without a pickup nothing is sent, as the check
    // is about the pair of codes.
    if (originText !== '' && typeValidator(text) === undefined) {
      if (international) {
        if (bloc.internationalResult?.destinationPincode !== text)
          bloc.serviceabilityDestinationInternational(country?.country ?? '', text, originText);
      } else if (bloc.destinationResult?.destinationPincode !== text) {
        // The destination goes first and the pickup second; the international call puts the
        // country name ahead of both.
        bloc.serviceabilityDestination(text, originText);
      }
    }
    onChanged?.(text);
  };

  let hint = translate('enterDestinationPincode');
  // With the sample '10001' the hint reads 'Ex. 10001'. Without a country it tells the user what
  // to select, as the input is disabled.
  if (international)
    hint = country ? `${translate('ex')}${country.samplePincode ?? ''}` : 'Select Destination Pincode';

  return (
    <View>
      <FieldHeading
        title={translate('destinationPincode')}
        infoTitle="Destination / Consignee Pincode"
        infoMessage="Pin Code to which consignment has to be sent"
      />
      <View style={styles.inputRow}>
        <View style={styles.timelineGap} />
        <View style={styles.grow}>
          <QuorviTextField
            testID={Keys.destinationFieldKey}
            controller={controller}
            hintText={hint}
            keyboardType={international ? 'default' : 'number-pad'}
            inputFormatters={international ? NO_FORMATTERS : PIN_FORMATTERS}
            validator={(text) => destinationValidation(bloc, originText, typeValidator, text)}
            validateMode="onUserInteraction"
            prefixIcon={<PinPrefix />}
            suffixIcon={suffix}
            enabled={!international || country !== undefined}
            onChanged={onChange}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * timelineGap stands where the pickup row has its connector line, so both inputs start at the same
 * edge. The line takes 1 + 2 × (Spacing.m + 4.5), which equals the column's 10 + 2 × Spacing.m.
 * The row's 'stretch' lets the line grow with the input beside it, for instance when an error
 * message makes it taller.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.m },
  inputRow: { flexDirection: 'row', alignItems: 'stretch', paddingRight: Spacing.m },
  grow: { flex: 1 },
  timelineGap: { width: TIMELINE_WIDTH },
});
