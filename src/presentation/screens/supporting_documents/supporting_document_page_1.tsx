// The questionnaire's entry: who is sending. A business is asked about GST first; then
// everyone chooses the commodity. The answers only choose the next page.
import { useEffect, useRef, useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';
import { SupportingDocumentsBloc } from '@/blocs/supporting_documents/supporting_documents_bloc';
import { useNavigator } from '@/lib/navigation';
import { Text } from '@/presentation/commons/app_text';
import { QuorviRadioButtonList } from '@/presentation/commons/radio_button_list';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import {
  SUPPORTING_DOCUMENTS_QUESTION_ONE_MAP,
  SUPPORTING_DOCUMENTS_QUESTION_ONE_OPTIONS,
  SupportingDocumentQuestionOneAnswers,
} from '@/utils/data/supporting_documents_types';
import { showSnackBar } from '@/utils/ui_port';
import {
  ANSWER_THE_QUESTIONS,
  BoldLine,
  SELECT_AN_ANSWER,
  SupportingDocumentFrame,
} from './supporting_document_frame';

/**
 * Loaded once with the module, so a re-render hands the image the same source.
 */
const PICTURE = require('../../../../assets/images/supporting_documents.png');

/**
 * The page stays mounted beneath the pages it pushes. It therefore holds the chosen answer and the
 * bloc for the whole questionnaire, and the pushed pages only report back whether to go on.
 */
export function SupportingDocumentPage1() {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  // The picture takes 70% of the window width and two thirds of that as its height: 252 by 168 in
  // a window 360 wide.
  const { width } = useWindowDimensions();
  // Undefined means nothing is chosen yet. A key missing from the map gives undefined too, so next
  // refuses it in the same way.
  const [answer, setAnswer] = useState<SupportingDocumentQuestionOneAnswers | undefined>(undefined);
  // Made at once and fetching, so the commodity page finds the list ready.
  const [bloc] = useState(() => {
    const made = new SupportingDocumentsBloc();
    made.fetchCommodities();
    return made;
  });
  // A ref and not state, because its value changes at once: a second tap that comes before the
  // next render already sees it.
  const busy = useRef(false);

  // The bloc never changes, so the view is logged once per mount. The cleanup closes the bloc here
  // because this page made it; the commodity page only borrows it.
  useEffect(() => {
    logFirebaseEvent('SUPPORTING_DOC_VIEW');
    return () => {
      void bloc.close();
    };
  }, [bloc]);

  // Each push settles when its page closes. Only an exact true goes on, so leaving the GST page
  // any other way ends the run here with the answer still selected. A business that leaves the
  // commodity page without true also lands here, and meets the GST question again on the next tap.
  const sequence = async (chosen: SupportingDocumentQuestionOneAnswers) => {
    if (chosen === SupportingDocumentQuestionOneAnswers.BUSINESS) {
      if ((await navigator.pushNamed('/supporting-documents-3')) !== true) return;
    }
    const done = await navigator.pushNamed('/supporting-documents-2', { supportingDocumentsBlocKey: bloc });
    // True is passed on to whoever opened the questionnaire, as the sign that it was completed.
    if (done === true) navigator.pop(true);
  };

  const next = () => {
    if (answer === undefined) {
      showSnackBar(SELECT_AN_ANSWER);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    // The flag is released however the run ends, also when it was abandoned halfway, so the user
    // can start it again.
    void sequence(answer).finally(() => {
      busy.current = false;
    });
  };

  return (
    <SupportingDocumentFrame testID="supporting-documents-1" onNext={next}>
      <Text style={theme.textTheme.bodyLarge}>
        Please go through the following to better understand the documents that are to be provided for custom
        clearance of your shipments.These documents need to be handed over to the biker during pickup.
      </Text>
      <BoldLine text={ANSWER_THE_QUESTIONS} />
      <Image
        source={PICTURE}
        resizeMode="contain"
        style={{ width: width * 0.7, height: width * 0.7 * (400 / 600), alignSelf: 'center' }}
      />
      <BoldLine text="You Are An Individual/Business?" />
      <QuorviRadioButtonList
        testID="question-one"
        items={SUPPORTING_DOCUMENTS_QUESTION_ONE_OPTIONS}
        onChanged={(item) => setAnswer(SUPPORTING_DOCUMENTS_QUESTION_ONE_MAP.get(item.key))}
      />
    </SupportingDocumentFrame>
  );
}
