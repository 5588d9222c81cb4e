// The last step before payment: the cart's check and, for a pickup, the day the courier
// comes. Nothing reaches the journey until "Proceed Now".
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScheduleBloc } from '@/blocs/schedule/schedule_bloc';
import { ScheduleSuccess } from '@/blocs/schedule/schedule_state';
import { useBlocState } from '@/lib/bloc/react';
import { Journey } from '@/models/journey';
import type { ScheduleSlotModel } from '@/models/schedule_model/schedule_slots_model';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { TimeSlotSlider } from './time_slot_slider';

const PICKUP_TITLE = 'Select a date to schedule Pickup';
const DROPOFF_TITLE = 'Select a date to schedule DropOff (Optional)';
const DROPOFF_NOTE =
  'Visit any Velk outlet in your city during working hours (10 AM to 6 PM) to drop your shipment.';

/**
 * Opens the sheet on the caller's bloc, which it only borrows; resolves when it closes.
 * "Proceed Now" starts the sheet's closing and runs the continuation at once, once: the page
 * it opens draws beneath the leaving sheet instead of waiting for the sheet to be gone.
 */
export async function showScheduleSelectionSheet(bloc: ScheduleBloc, onProceed: () => void): Promise<void> {
  let proceeded = false;
  await showQuorviBottomSheet<void>((sheet) => (
    <ScheduleSelectionSheet
      bloc={bloc}
      onProceed={() => {
        if (proceeded) return;
        proceeded = true;
        sheet.close();
        onProceed();
      }}
    />
  ));
}

export function ScheduleSelectionSheet({ bloc, onProceed }: { bloc: ScheduleBloc; onProceed: () => void }) {
  const theme = useQuorviTheme();
  const state = useBlocState(bloc);
  const [chosen, setChosen] = useState<ScheduleSlotModel | undefined>(undefined);
  const pickup = Journey.bookingOption === BookingOptions.PICKUP;
  const enabled = state instanceof ScheduleSuccess && (!pickup || chosen !== undefined);

  const proceed = () => {
    Journey.selectedSlot = chosen;
    Journey.senderName = Journey.originAddress?.name;
    Journey.senderPhone = Journey.originAddress?.phone;
    onProceed();
  };

  return (
    <View testID="schedule-sheet" style={[styles.sheet, { backgroundColor: theme.canvasColor }]}>
      <Text style={[theme.textTheme.titleMedium, styles.title, { color: theme.colorScheme.onBackground }]}>
        {pickup ? PICKUP_TITLE : DROPOFF_TITLE}
      </Text>
      {!pickup && (
        <Text style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.onBackground }]}>
          {DROPOFF_NOTE}
        </Text>
      )}
      <Gap height="l" />
      <TimeSlotSlider bloc={bloc} onSelect={setChosen} />
      <Gap height="l" />
      <QuorviElevatedButton
        testID="schedule-proceed"
        child="Proceed Now"
        enabled={enabled}
        onPressed={proceed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20 },
  title: { fontWeight: 'bold', marginBottom: 6 },
});
