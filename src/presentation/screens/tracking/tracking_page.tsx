// The Tracking tab: an AWB number typed or scanned, then its tracking result.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigator } from '@/lib/navigation';
import { Text } from '@/presentation/commons/app_text';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { DrawerMenuButton } from '@/presentation/screens/home/drawer_menu_button';
import { BarcodeProvider } from '@/resources/providers/barcode_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { getSingleton } from '@/setup/locator';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { displayHeight } from '@/utils/helpers';

export interface TrackingPageProps {
  /** The frame's controller, so the text outlives a switch to another tab. */
  controller?: TextEditingController;
}

/**
 * Typing and scanning both write to one text controller, and the track button reads from it.
 * Validation goes through the form key, which reaches the field inside the form.
 */
export function TrackingPage({ controller: given }: TrackingPageProps) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  // Made once and kept, since the form is given this key and track validates through it.
  const [formKey] = useState(() => new FormKey());
  // Made only when the caller gives no controller, and fixed at the first render. The cast below
  // relies on that: a caller must not take its controller away while the page is mounted.
  const [own] = useState(() => (given ? undefined : new TextEditingController()));
  const controller = given ?? (own as TextEditingController);
  const [barcode] = useState(() => getSingleton(BarcodeProvider));
  // Blanks alone are no number: the trimmed text must be there.
  const [validator] = useState(() => {
    // The required check is fetched once and wrapped, so '   ' reaches it as ''. Only the checked
    // value is trimmed; the text in the field stays as typed.
    const required = getSingleton(FormFieldValidatorProvider).getRequiredValidator('AWB Number');
    return (text: string) => required(text.trim());
  });
  // A ref, so a second tap on the scan button is refused at once, without waiting for a render.
  const scanning = useRef(false);
  // One result page at a time: a second tap while it opens would stack another.
  const opening = useRef(false);

  // Disposes only a controller made here. One that was given has to live on after this page, with
  // its text.
  useEffect(() => () => own?.dispose(), [own]);

  // Runs one scan at a time. The flag is cleared in finally, so a scan that throws does not block
  // the next one.
  const scan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      // A scan without a result gives an empty text, which clears whatever was in the field
      // before.
      controller.text = (await barcode.scanBarcode()) ?? '';
    } finally {
      scanning.current = false;
    }
  };

  const track = () => {
    // The flag is tested first, so a tap while a result is open does not even validate again. If
    // the form has no current state, the optional call gives undefined and the tap does nothing.
    if (opening.current || !formKey.currentState?.validate()) return;
    opening.current = true;
    // Logged after the checks, so the event counts results that are opened and not taps on the
    // button.
    logFirebaseEvent('TRACK_CONSIGNMENT_ORDER_DETAILS_BUTTON');
    // The number is trimmed again here because the controller still holds the raw text: ' VLK123 '
    // is sent as 'VLK123'. The push settles when the result page closes, and only then is the
    // button free again.
    void navigator.pushNamed('/tracking-history-screen', { awb: controller.text.trim() }).finally(() => {
      opening.current = false;
    });
  };

  const ink = theme.colorScheme.onBackground;
  // With keyboardShouldPersistTaps set to handled, a tap on Track or on the scan icon works while
  // the keyboard is open; otherwise the first tap would only close the keyboard. The body is at
  // least 90% of the display height and scrolls when it needs more.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Tracking"
      leading={<DrawerMenuButton />}
      leadingWidth={60}
      body={
        <ScrollView testID="tracking-page" keyboardShouldPersistTaps="handled">
          <View style={[styles.body, { minHeight: displayHeight() * 0.9 }]}>
            <Text accessibilityRole="header" style={[theme.textTheme.headlineSmall, { color: ink }]}>
              Track Consignment
            </Text>
            <Gap height="xs" />
            <Text style={[theme.textTheme.bodyMedium, { color: ink }]}>
              Enter the AWB Number to track consignment.
            </Text>
            <Gap height="xl" />
            <QuorviForm formKey={formKey}>
              <QuorviTextField
                testID="tracking-awb-field"
                controller={controller}
                hintText="Enter AWB Number"
                validator={validator}
                validateMode="onUserInteraction"
                suffixIcon={
                  <Pressable
                    testID="tracking-scan-button"
                    accessibilityRole="button"
                    accessibilityLabel="Scan barcode"
                    hitSlop={8}
                    onPress={() => void scan()}
                  >
                    <MaterialIcons name="qr-code-scanner" size={24} color={ink} />
                  </Pressable>
                }
              />
            </QuorviForm>
            <Gap height="xl" />
            <QuorviElevatedButton
              testID="tracking-track-button"
              onPressed={track}
              child="Track"
              outerPadding={{ paddingHorizontal: 0 }}
            />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * The 20 points of padding also set the width of the Track button, whose own horizontal padding is
 * switched off.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
});
