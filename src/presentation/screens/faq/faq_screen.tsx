// Frequently asked questions, each folded into a tile, filtered by the search above them.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useOptionalScopedValue } from '@/lib/provider';
import type { FAQQuestionAnswerModel } from '@/models/common/faq_question_answer_model';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import { InformationPage } from '@/presentation/commons/information_page';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { allFaqsWith, searchFaqs } from './faq_content';

/**
 * One question that unfolds its answer when pressed. Whether it is open lives in the tile itself,
 * so several can be open at once, and a tile that the search removes comes back folded. The index
 * is its place among the shown entries and serves only the test id, so it can change while the
 * tile stays the same.
 */
function FaqTile({ entry, index }: { entry: FAQQuestionAnswerModel; index: number }) {
  const theme = useQuorviTheme();
  const [open, setOpen] = useState(false);
  return (
    <View testID="faq-tile" style={[styles.tile, { borderBottomColor: theme.dividerColor }]}>
      <Pressable
        testID={`faq-question-${index}`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={({ pressed }) => [styles.question, pressed && styles.pressed]}
      >
        <Text style={[theme.textTheme.bodyLarge, poppins(700), styles.flex]}>{entry.question}</Text>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={24}
          color={theme.colorScheme.onBackground}
        />
      </Pressable>
      {open && <Text style={[theme.textTheme.bodyLarge, styles.answer]}>{entry.answer}</Text>}
    </View>
  );
}

/**
 * The configured entries are joined to the built-in ones once, and the search field's text then
 * picks from that fixed list. Tiles are keyed by place in the full list: if a search leaves only
 * the entry at place 10, its key stays 10 while its index becomes 0.
 */
export function FAQScreen() {
  const theme = useQuorviTheme();
  // The configuration is optional here: without a ConfigBloc above the screen, the built-in
  // entries are still listed.
  const configBloc = useOptionalScopedValue(ConfigBloc);
  // Fixed when the screen opens: a configuration that arrives later adds nothing.
  const [allFaqs] = useState(() => allFaqsWith(configBloc?.configModel?.faqs));
  // Starts with everything, matching the empty search field. Each search filters allFaqs and not
  // this list, so deleting letters brings entries back.
  const [shownFaqs, setShownFaqs] = useState(allFaqs);
  return (
    <InformationPage title="FAQ" testID="faq-screen" alwaysBounce keepTapsWithKeyboard>
      <QuorviTextField
        testID="faq-search"
        hintText="Search FAQs"
        enabled
        debounce={false}
        suffixIcon={<MaterialIcons name="search" size={24} color={theme.colorScheme.onBackground} />}
        onChanged={(text) => setShownFaqs(searchFaqs(allFaqs, text))}
      />
      <Gap height="xxl" />
      <Text style={[theme.textTheme.titleMedium, poppins(700)]}>Frequently Asked Questions</Text>
      <Gap height="l" />
      {shownFaqs.length === 0 ? (
        <Text testID="faq-no-match" style={[theme.textTheme.bodyLarge, styles.answer]}>
          No questions match your search.
        </Text>
      ) : null}
      {shownFaqs.map((entry, i) => (
        // Keyed by the entry's place among all: an open tile stays open while the list filters.
        <FaqTile key={allFaqs.indexOf(entry)} entry={entry} index={i} />
      ))}
      <Gap height="l" />
    </InformationPage>
  );
}

/**
 * flex lets a long question wrap and keeps the icon at the right edge; answer also styles the
 * no-match message.
 */
const styles = StyleSheet.create({
  tile: { borderBottomWidth: StyleSheet.hairlineWidth },
  question: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 6 },
  pressed: { opacity: 0.6 },
  flex: { flex: 1, marginRight: 8 },
  answer: { padding: 10 },
});
