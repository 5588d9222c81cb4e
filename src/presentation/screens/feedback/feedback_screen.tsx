// Rating a pickup that was done: five stars, the configuration's question for the chosen
// rating with its answers, an own text once "other" is ticked, sent through the Bookings
// tab's state machine.
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { BookingHistoryBloc } from '@/blocs/booking_history/booking_history_bloc';
import {
  PickupFeedbackFailure,
  PickupFeedbackLoading,
  PickupFeedbackSuccess,
} from '@/blocs/booking_history/booking_history_state';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import type { QuestionAnswerModel } from '@/models/home_model/question_answer_model';
import { Text } from '@/presentation/commons/app_text';
import { CheckboxWithTitle } from '@/presentation/commons/checkbox_with_title';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { accentOf } from '@/presentation/commons/theme/accent';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { showSnackBar } from '@/utils/ui_port';

/**
 * The bloc is handed in by the opener and not looked up in the tree, and the screen does not close
 * it. awb is passed on with the rating unchanged. After a success the screen pops with true, which
 * tells the opener that feedback was sent.
 */
export interface FeedbackScreenProps {
  bookingHistoryBloc: BookingHistoryBloc;
  awb: string;
}

const NO_RATING_TEXT = 'Please select rating to submit feedback!';
/** Only an answer named exactly this asks for the user's own words. */
const OTHER_ANSWER = 'other';
const PICTURE = require('../../../../assets/images/serviceability_success_circle.png');

/** The questions of ratings 1 to 5, each possibly absent. */
function questionsOf(config: ConfigBloc): (QuestionAnswerModel | undefined)[] {
  // The place in the array is the rating minus one, which the screen relies on when it picks a
  // question. Without a configuration or its feedback part, all five places are undefined.
  const f = config.configModel?.feedback;
  return [f?.one, f?.two, f?.three, f?.four, f?.five];
}

/**
 * The rating selects both a question and a list of ticks; submit passes them to the bloc, whose
 * states come back by two ways. useBlocState drives the spinner, while the listener handles what
 * must happen once for each outcome. After a failure the local choices are untouched, so the user
 * can press Submit again.
 */
export function FeedbackScreen({ bookingHistoryBloc: bloc, awb }: FeedbackScreenProps) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const config = useBloc(ConfigBloc);
  const { height } = useWindowDimensions();
  const state = useBlocState(bloc);
  // Read once when the screen opens, so a configuration changing later does not swap the questions
  // under the user's ticks.
  const [questions] = useState(() => questionsOf(config));
  // 0 means not rated yet, otherwise 1 to 5. With 3, stars 1 to 3 are coloured but only star 3 is
  // reported as checked.
  const [rating, setRating] = useState(0);
  // One list of ticked answer ids for each rating, at index rating - 1, so switching stars and
  // back loses nothing.
  const [ticked, setTicked] = useState<string[][]>(() => [[], [], [], [], []]);
  // Only ever set to true: once opened, the text field stays for every rating.
  const [showText, setShowText] = useState(false);
  // Created once per screen, so the typed text survives a change of rating.
  const [controller] = useState(() => new TextEditingController());
  const sending = state instanceof PickupFeedbackLoading;

  // Closing the screen and showing a message belong in a listener, since doing them while
  // rendering would repeat them on each render. The value returned by bloc.listen becomes the
  // effect's cleanup.
  useEffect(
    () =>
      bloc.listen((s) => {
        if (s instanceof PickupFeedbackSuccess) navigator.pop(true);
        else if (s instanceof PickupFeedbackFailure) showSnackBar(s.errorMessage);
      }),
    [bloc, navigator],
  );
  // Does nothing on mount; the controller is disposed only when the screen goes away.
  useEffect(() => () => controller.dispose(), [controller]);

  // Rating 4 reads index 3. The check for 0 avoids index -1, and a rating without a configured
  // question still shows its block, with an empty heading and no answers.
  const question = rating > 0 ? questions[rating - 1] : undefined;
  const chosen = rating > 0 ? ticked[rating - 1] : [];
  const tick = (id: string, name: string | undefined, on: boolean) => {
    // Replaces only the current rating's list and keeps the other four as they are. Under rating
    // 4, ticking "10" turns [] into ["10"] and unticking it gives [] again; ids stand in the order
    // they were ticked.
    setTicked((lists) =>
      lists.map((list, i) => (i !== rating - 1 ? list : on ? [...list, id] : list.filter((x) => x !== id))),
    );
    if (on && name === OTHER_ANSWER) setShowText(true);
  };
  // The check for a running request comes first, so a second press during sending does nothing,
  // not even show a message. A rating is required, a ticked answer is not. Only the ticks of the
  // current rating go out, but the text goes with them whichever rating it was typed under, even
  // if "other" has been unticked since.
  const submit = () => {
    if (sending) return;
    if (rating === 0) {
      showSnackBar(NO_RATING_TEXT);
      return;
    }
    // The pickup was done: that is why the user is rating it.
    bloc.pickUpFeedback(awb, {
      feedbackRating: rating,
      feedbackReason: chosen,
      otherFeedbackText: controller.text,
      pickupStatus: true,
    });
  };

  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Feedback"
      body={
        <ScrollView
          testID="feedback-screen"
          contentContainerStyle={[styles.column, { minHeight: height * 0.8 }]}
        >
          <Image source={PICTURE} resizeMode="contain" style={{ height: height * 0.3, width: '100%' }} />
          <Text style={[theme.textTheme.titleMedium, styles.bold]}>Rate your experience</Text>
          <View style={styles.stars} role="radiogroup" aria-label="Rate your experience">
            {[1, 2, 3, 4, 5].map((i) => (
              <Pressable
                key={i}
                testID={`feedback-star-${i}`}
                role="radio"
                aria-label={`${i} star${i > 1 ? 's' : ''}`}
                aria-checked={i === rating}
                onPress={() => setRating(i)}
              >
                <MaterialIcons
                  name="star"
                  size={40}
                  color={i <= rating ? accentOf(theme).fill : theme.disabledColor}
                />
              </Pressable>
            ))}
          </View>
          {rating > 0 ? (
            <View testID="feedback-question">
              <Text style={theme.textTheme.bodyLarge}>{question?.question ?? ''}</Text>
              {(question?.answers ?? []).map((answer) => {
                // The ticked lists and the sent reasons hold strings, so a numeric id such as 10
                // becomes "10" before it is compared.
                const id = answer.reasonId === undefined ? '' : String(answer.reasonId);
                return (
                  <CheckboxWithTitle
                    // A fresh box per rating: each rating keeps its own ticks.
                    key={`${rating}-${id}-${answer.reasonName ?? ''}`}
                    testID={`feedback-answer-${id}`}
                    title={answer.reasonName ?? ''}
                    value={chosen.includes(id)}
                    onChanged={(on) => tick(id, answer.reasonName, on)}
                  />
                );
              })}
              {showText ? (
                <QuorviTextField
                  testID="feedback-message"
                  controller={controller}
                  hintText="Feedback Message"
                />
              ) : null}
            </View>
          ) : null}
          <Gap height="xl" />
          <QuorviElevatedButton
            testID="feedback-submit"
            onPressed={submit}
            child={sending ? <QuorviButtonSpinner /> : 'Submit'}
          />
        </ScrollView>
      }
    />
  );
}

/**
 * Only fixed sizes are here. Those following the window are set inline: at a height of 800 the
 * column is at least 640 high and the picture 240.
 */
const styles = StyleSheet.create({
  column: { padding: 20, gap: 10 },
  bold: { fontFamily: 'Poppins-Bold' },
  stars: { flexDirection: 'row', gap: 4 },
});
