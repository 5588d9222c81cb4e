// Asked of a business only: whether it is registered for GST. Either answer goes on.
import { useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';
import { useNavigator } from '@/lib/navigation';
import { Text } from '@/presentation/commons/app_text';
import { QuorviRadioButtonList } from '@/presentation/commons/radio_button_list';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import {
  SUPPORTING_DOCUMENTS_QUESTION_TWO_MAP,
  SUPPORTING_DOCUMENTS_QUESTION_TWO_OPTIONS,
  type SupportingDocumentQuestionTwoAnswers,
} from '@/utils/data/supporting_documents_types';
import { showSnackBar } from '@/utils/ui_port';
import {
  ANSWER_THE_QUESTIONS,
  BoldLine,
  PAPERS_TEXT,
  SELECT_AN_ANSWER,
  SupportingDocumentFrame,
} from './supporting_document_frame';

const PICTURE = require('../../../../assets/images/supporting_documents_3.png');

/**
 * One step of the first page's sequence, pushed before the commodity page. It shares no data with
 * the other pages and fetches nothing, so its only output is the value it pops with.
 */
export function SupportingDocumentPage3() {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  // As on the commodity page, the picture is a square sized from the window height: 150 by 150 in
  // a window 750 high.
  const { height } = useWindowDimensions();
  // Undefined until an option is tapped. A key the map does not know gives undefined as well, and
  // so counts as unanswered.
  const [answer, setAnswer] = useState<SupportingDocumentQuestionTwoAnswers | undefined>(undefined);

  // The answer is checked only for being there, and its value is not handed back. The first page
  // waits for exactly true before it opens the commodity question; closing this page without it
  // stops the sequence.
  const next = () => {
    if (answer === undefined) showSnackBar(SELECT_AN_ANSWER);
    else navigator.pop(true);
  };

  return (
    <SupportingDocumentFrame testID="supporting-documents-3" onNext={next}>
      <BoldLine text={ANSWER_THE_QUESTIONS} />
      <Text style={theme.textTheme.bodyLarge}>{PAPERS_TEXT}</Text>
      <Image
        source={PICTURE}
        resizeMode="contain"
        style={{ width: height * 0.2, height: height * 0.2, alignSelf: 'center' }}
      />
      <BoldLine text="Is Your Company/Firm registered with GST?" />
      <QuorviRadioButtonList
        testID="question-two"
        items={SUPPORTING_DOCUMENTS_QUESTION_TWO_OPTIONS}
        onChanged={(item) => setAnswer(SUPPORTING_DOCUMENTS_QUESTION_TWO_MAP.get(item.key))}
      />
    </SupportingDocumentFrame>
  );
}
