// The commodity question: the contents that need customs papers, from the list the first
// page started fetching.
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SupportingDocumentsBloc } from '@/blocs/supporting_documents/supporting_documents_bloc';
import {
  SupportingDocumentsFailure,
  SupportingDocumentsSuccess,
} from '@/blocs/supporting_documents/supporting_documents_state';
import { useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { QuorviRadioButtonList } from '@/presentation/commons/radio_button_list';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';
import { translate } from '@/utils/helpers';
import { showSnackBar } from '@/utils/ui_port';
import {
  ANSWER_THE_QUESTIONS,
  BoldLine,
  PAPERS_TEXT,
  SupportingDocumentFrame,
} from './supporting_document_frame';

const PICTURE = require('../../../../assets/images/supporting_documents_2.png');
export const SELECT_A_COMMODITY = 'Please select a commodity item continue!';

/**
 * With a bloc given, the page borrows it and whatever it has already fetched; without one it makes
 * its own.
 */
export interface SupportingDocumentPage2Props {
  supportingDocumentsBlocKey?: SupportingDocumentsBloc;
}

/**
 * Settles only which bloc is used and who closes it. The question itself is drawn by
 * CommodityQuestion, which need not know where its bloc came from.
 */
export function SupportingDocumentPage2({ supportingDocumentsBlocKey }: SupportingDocumentPage2Props) {
  // Opened on its own (no first page), the page fetches the list itself and closes it after.
  const [own] = useState(() => {
    // Undefined here marks the bloc as borrowed. The initialiser runs once, so ownership is
    // decided at the first render and stays that way.
    if (supportingDocumentsBlocKey !== undefined) return undefined;
    const made = new SupportingDocumentsBloc();
    made.fetchCommodities();
    return made;
  });
  useEffect(
    () => () => {
      // A borrowed bloc must stay open: the first page passes the same one again when the user
      // goes back and then forward, and closes it itself.
      if (own) void own.close();
    },
    [own],
  );
  // The cast holds because own is undefined only when a bloc was given at the first render. A
  // caller must not drop the prop while the page is mounted.
  const bloc = supportingDocumentsBlocKey ?? (own as SupportingDocumentsBloc);
  return <CommodityQuestion bloc={bloc} />;
}

/**
 * Redraws on each bloc state, while the selection is kept apart in local state. The chosen id only
 * unlocks the next button; what goes back to the caller is true, not the commodity.
 */
function CommodityQuestion({ bloc }: { bloc: SupportingDocumentsBloc }) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  // The picture is a square of 20% of the window height, so 160 by 160 in a window 800 high.
  const { height } = useWindowDimensions();
  const state = useBlocState(bloc);
  const [commodityId, setCommodityId] = useState<string | undefined>(undefined);

  // While the list is loading, or after a first load that failed, nothing can have been chosen.
  // The button then shows the message and the user stays on this page.
  const next = () => {
    if (commodityId === undefined) showSnackBar(SELECT_A_COMMODITY);
    else navigator.pop(true);
  };

  let answers: ReactNode;
  // The state only says that the list is ready; the list itself is read from the bloc, and only in
  // this branch.
  if (state instanceof SupportingDocumentsSuccess) {
    // A commodity without an id or a name still gets its row, with an empty string in the missing
    // place.
    const items = bloc.commodities.map(
      (c) => new KeyValueDisableWithExtraDetails({ key: c.commodityId ?? '', value: c.commodityName ?? '' }),
    );
    answers = (
      <QuorviRadioButtonList
        testID="commodity-options"
        items={items}
        onChanged={(item) => setCommodityId(item.key)}
      />
    );
  } else if (state instanceof SupportingDocumentsFailure) {
    // Retry asks the same bloc again. Its next state comes in through useBlocState and replaces
    // the banner, so nothing has to be reset here.
    answers = (
      <QuorviBanner
        testID="commodity-failure"
        type={QuorviBannerTypes.ERROR}
        message={state.errorMessage}
        actionText={translate('retry')}
        onAction={() => bloc.fetchCommodities()}
      />
    );
  } else {
    // Any state that is neither success nor failure counts as loading, which also covers the
    // moment before the bloc has reported anything.
    answers = (
      <View style={styles.loading} testID="commodity-loading">
        <ActivityIndicator aria-label="Loading" color={theme.colorScheme.onBackground} />
        <Text style={theme.textTheme.bodyLarge}>Fetching Commodities...</Text>
      </View>
    );
  }

  return (
    <SupportingDocumentFrame testID="supporting-documents-2" onNext={next}>
      <BoldLine text={ANSWER_THE_QUESTIONS} />
      <Text style={theme.textTheme.bodyLarge}>{PAPERS_TEXT}</Text>
      <Image
        source={PICTURE}
        resizeMode="contain"
        style={{ width: height * 0.2, height: height * 0.2, alignSelf: 'center' }}
      />
      <BoldLine text="Select Commodity" />
      {answers}
    </SupportingDocumentFrame>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', gap: Spacing.s, paddingVertical: Spacing.l },
});
