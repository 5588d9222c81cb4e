/*
 * Checks the FAQ search, the merging of built-in and configured entries, and the screen that joins
 * the two. The first tests call searchFaqs and allFaqsWith directly with small lists, comparing
 * question texts and their order. The last one renders FAQScreen below a ConfigBloc and types into
 * the search field, counting the tiles after each change. Its configuration has to be set before
 * the render, because the screen takes its list once, when it opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { FAQQuestionAnswerModel } from '@/models/common/faq_question_answer_model';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { allFaqsWith, BUILT_IN_FAQS, searchFaqs } from '@/presentation/screens/faq/faq_content';
import { FAQScreen } from '@/presentation/screens/faq/faq_screen';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import type { ConfigRepo } from '@/resources/repositories/config_repo';

// Replaces the whole navigation module, so the screen renders without a navigator around it; any
// other export of that module is undefined in these tests.
jest.mock('@/lib/navigation', () => ({ useNavigator: () => ({ maybePop: jest.fn() }) }));

/**
 * Reduces entries to their questions, so an expectation shows both which entries came back and in
 * what order.
 */
const questions = (list: readonly FAQQuestionAnswerModel[]) => list.map((f) => f.question);
const entry = (question: string) => new FAQQuestionAnswerModel(question, 'answer');

describe('searchFaqs', () => {
  // The third entry says "picked up", which does not contain "pickup". The fourth has blanks at
  // both ends to show that trimming affects the match only, not the entry returned.
  const all = [
    entry('How will the Pickup be arranged?'),
    entry('How to reschedule my Pickup Request?'),
    entry('When will my order be picked up?'),
    entry('  Is pickup free?  '),
  ];

  // Each row holds a label, the query and the questions expected; %j prints the query in quotes,
  // which keeps its trailing blanks visible in the test name.
  test.each<[string, string, string[]]>([
    [
      'capitals find what small letters find',
      'PICKUP',
      ['How will the Pickup be arranged?', 'How to reschedule my Pickup Request?', '  Is pickup free?  '],
    ],
    [
      'small letters match capitals in the question',
      'pickup',
      ['How will the Pickup be arranged?', 'How to reschedule my Pickup Request?', '  Is pickup free?  '],
    ],
    [
      'a blank at the end needs the word to go on',
      'pickup ',
      ['How will the Pickup be arranged?', 'How to reschedule my Pickup Request?', '  Is pickup free?  '],
    ],
    ['the question is trimmed, the query is not', 'free?  ', []],
    ['a blank at the end after the last word of a trimmed question', 'free? ', []],
    [
      'the empty query shows every entry',
      '',
      [
        'How will the Pickup be arranged?',
        'How to reschedule my Pickup Request?',
        'When will my order be picked up?',
        '  Is pickup free?  ',
      ],
    ],
    ['nothing matches', 'customs duty', []],
  ])('%s (%j)', (_what, query, expected) => {
    expect(questions(searchFaqs(all, query))).toEqual(expected);
  });

  test('a word the question ends with no longer matches with a blank after it', () => {
    const list = [entry('Can I Drop-Off my consignment?'), entry('How do I schedule a Drop-Off?')];
    expect(questions(searchFaqs(list, 'drop-off'))).toHaveLength(2);
    // In the second question a question mark follows "Drop-Off", so "drop-off " with its blank is
    // not contained in it.
    expect(questions(searchFaqs(list, 'drop-off '))).toEqual(['Can I Drop-Off my consignment?']);
  });
});

describe('the FAQ list', () => {
  test('26 built in; configured entries follow them in their order; an empty list adds nothing', () => {
    expect(BUILT_IN_FAQS).toHaveLength(26);
    expect(BUILT_IN_FAQS[0].question).toBe('How do I register to the app?');
    expect(BUILT_IN_FAQS[25].question).toBe('Where do I reach out for more queries?');
    const remote = [entry('Extra one?'), entry('Extra two?')];
    expect(questions(allFaqsWith(remote)).slice(26)).toEqual(['Extra one?', 'Extra two?']);
    // toBe compares identity: with nothing to add, the built-in array itself comes back, not a
    // copy.
    expect(allFaqsWith([])).toBe(BUILT_IN_FAQS);
    expect(allFaqsWith(undefined)).toBe(BUILT_IN_FAQS);
  });

  test('the screen lists configured entries after the built-in ones and filters them as the user types', async () => {
    const bloc = new ConfigBloc({ configRepo: {} as ConfigRepo, storage: {} as SecureStorageProvider });
    bloc.configModel = new PlovixConfigModel({
      faqs: [entry('Can I ship a SIM card?'), entry('Do you ship SIM trays?')],
    });
    await render(
      <BlocProvider value={bloc}>
        <FAQScreen />
      </BlocProvider>,
    );
    // 26 built-in entries and 2 configured ones.
    expect(screen.getAllByTestId('faq-tile')).toHaveLength(28);
    // No built-in question contains "sim"; adding one that does would change this count.
    await fireEvent.changeText(screen.getByTestId('faq-search'), 'SIM');
    expect(screen.getAllByTestId('faq-tile')).toHaveLength(2);
    expect(screen.queryByTestId('faq-no-match')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('faq-search'), 'no such thing');
    expect(screen.queryAllByTestId('faq-tile')).toHaveLength(0);
    expect(screen.getByText('Frequently Asked Questions')).toBeTruthy();
    expect(screen.getByText('No questions match your search.')).toBeTruthy();
    // Clearing the field must bring back the full list, which shows that each search starts from
    // all entries and not from the last result.
    await fireEvent.changeText(screen.getByTestId('faq-search'), '');
    expect(screen.getAllByTestId('faq-tile')).toHaveLength(28);
    expect(screen.queryByTestId('faq-no-match')).toBeNull();
    await bloc.close();
  });
});
