// The SKU page's delivery check: the buyer's PIN code, checked from the vendor's PIN code as
// soon as it is complete. The shop's own field, apart from the Ship Now page's.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ServiceabilityBloc } from '@/blocs/sku_serviceability/serviceability_bloc';
import {
  ServiceabilityDestinationFailure,
  ServiceabilityDestinationLoading,
  ServiceabilityDestinationSuccess,
  type ServiceabilityState,
} from '@/blocs/sku_serviceability/serviceability_state';
import { BlocProvider, useBlocChanges } from '@/lib/bloc/react';
import type { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '@/presentation/commons/quorvi_text_input_formatter';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import {
  buildServiceabilityLoader,
  buildServiceabilityRedError,
  buildServiceabilitySuffix,
} from '@/presentation/screens/home/components/serviceability_marks';
import { translate } from '@/utils/translate';
import { Keys } from '../../../../../keys/keys';

/**
 * Built once at module level, so each render hands the text field the same formatters. Non-digits
 * are filtered before the length is limited, so a pasted "56 00 01" can still yield all six
 * digits.
 */
const PIN_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)];

export type Suffix = ReactElement | undefined;

/**
 * The parent owns the mark and the text: the field shows suffix and asks for a new one through
 * changeDestinationSuffix. The controller must be the one whose text the parent compares with the
 * answer.
 */
export interface ServiceableDestinationFieldProps {
  originPincode: string | undefined;
  controller: TextEditingController;
  suffix: Suffix;
  changeDestinationSuffix: (suffix: Suffix) => void;
  bloc: ServiceabilityBloc;
}

/** The field's message for a text, first match wins. */
export function destinationError(
  bloc: ServiceabilityBloc,
  origin: string | undefined,
  text: string,
): string | undefined {
  // Comes first because a check needs both ends. On the SKU page the origin is the vendor's code,
  // which is undefined until the item has loaded.
  if (origin === undefined || origin === '') return 'Please enter origin pincode';
  if (text === '') return 'Please enter destination pincode';
  return bloc.validators.getIndianPincodeValidator({
    errorMessage: translate('destinationPincodeIsRequiText'),
  })(text);
}

/** What an edit does: drop a mark for another code, say the code changed, check a complete one. */
export function onDestinationEdited(
  bloc: ServiceabilityBloc,
  origin: string | undefined,
  text: string,
  hasSuffix: boolean,
  changeDestinationSuffix: (suffix: Suffix) => void,
): void {
  // A spinner or error mark has no kept answer behind it, so undefined differs from the text and
  // the mark goes too. If the kept answer is for 560001 and the text is still 560001, both stay.
  if (hasSuffix && bloc.destinationResult?.destinationPincode !== text) {
    changeDestinationSuffix(undefined);
    bloc.destinationResult = undefined;
  }
  // Sent on every edit, even an incomplete one and before the early returns below, because it also
  // abandons a check in flight. Without it a late answer for the old code could mark the new one.
  bloc.destinationChange();
  if (origin === undefined || origin === '') return;
  const validator = bloc.validators.getIndianPincodeValidator({
    errorMessage: translate('destinationPincodeIsRequiText'),
  });
  if (validator(text) !== undefined) return;
  // A code whose answer is still held is not requested again.
  if (bloc.destinationResult?.destinationPincode !== text) bloc.serviceabilityDestination(text, origin);
}

/**
 * Links the two directions: edits go from the text field to the bloc, and the bloc's states come
 * back as marks handed to the parent.
 */
function Field(props: ServiceableDestinationFieldProps) {
  const { originPincode, controller, suffix, changeDestinationSuffix, bloc } = props;
  const theme = useQuorviTheme();
  // The change state matches no branch, so an edit leaves the mark alone here; removing it is the
  // job of onDestinationEdited.
  useBlocChanges(bloc, (_prev, state: ServiceabilityState) => {
    if (state instanceof ServiceabilityDestinationLoading)
      changeDestinationSuffix(buildServiceabilityLoader());
    else if (state instanceof ServiceabilityDestinationFailure)
      changeDestinationSuffix(buildServiceabilityRedError());
    else if (state instanceof ServiceabilityDestinationSuccess) {
      // When the answer was not "served" the bloc keeps no result, so the city falls back to empty
      // and the flag to false. The current text and the code the answer is about are passed
      // separately, since they can differ.
      changeDestinationSuffix(
        buildServiceabilitySuffix(
          bloc.destinationResult?.destinationBranchCity ?? '',
          controller.text,
          bloc.destinationResult?.serviceable ?? false,
          state.pincode,
        ),
      );
    }
  });
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <QuorviTextField
          testID={Keys.destinationFieldKey}
          controller={controller}
          hintText={translate('enterDestinationPincode')}
          keyboardType="number-pad"
          inputFormatters={PIN_FORMATTERS}
          validator={(text) => destinationError(bloc, originPincode, text)}
          validateMode="onUserInteraction"
          prefixIcon={
            <MaterialIcons
              name="location-on"
              size={22}
              color={theme.inputDecoration.hintStyle.color ?? theme.disabledColor}
            />
          }
          suffixIcon={suffix}
          onChanged={(text) =>
            onDestinationEdited(bloc, originPincode, text, suffix !== undefined, changeDestinationSuffix)
          }
        />
      </View>
    </View>
  );
}

/**
 * Provides the bloc to whatever is rendered below; Field itself takes it from its props.
 */
export function ServiceableDestinationField(props: ServiceableDestinationFieldProps) {
  return (
    <BlocProvider value={props.bloc}>
      <Field {...props} />
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  grow: { flex: 1 },
});
