/*
 * Checks how plain text becomes styled spans. buildTextSpans splits the text into lines, trims
 * them, drops the blank ones and marks those found in a set of headings; FormattedTextBuilder then
 * draws the spans in that order inside one text. The table covers the splitting and the last test
 * the drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { buildTextSpans, FormattedTextBuilder } from '@/presentation/commons/formatted_text_builder';

/**
 * A line counts as a heading when the whole trimmed line equals an entry, colon included; a longer
 * line ending in the same words stays an ordinary line.
 */
const HEADINGS = new Set([
  'Content Selection and User Responsibility:',
  'Certain items cannot be carried on airplanes:',
]);

describe('buildTextSpans', () => {
  test.each<[string, string, ReadonlySet<string>, [string, string][]]>([
    [
      'runs of blank lines vanish; every line ends with a break',
      'Alpha\n\n\nBeta',
      new Set(),
      [
        ['line', 'Alpha\n'],
        ['line', 'Beta\n'],
      ],
    ],
    [
      'a heading first still gets one empty line above it',
      'Content Selection and User Responsibility:\nPick carefully.',
      HEADINGS,
      [
        ['gap', '\n'],
        ['heading', 'Content Selection and User Responsibility:\n'],
        ['line', 'Pick carefully.\n'],
      ],
    ],
    [
      'a heading written with blanks around it is recognised after trimming',
      'Intro\n   Certain items cannot be carried on airplanes:  \n  Batteries ',
      HEADINGS,
      [
        ['line', 'Intro\n'],
        ['gap', '\n'],
        ['heading', 'Certain items cannot be carried on airplanes:\n'],
        ['line', 'Batteries\n'],
      ],
    ],
    [
      'a line that only contains a heading is not one',
      'Note: Certain items cannot be carried on airplanes:',
      HEADINGS,
      [['line', 'Note: Certain items cannot be carried on airplanes:\n']],
    ],
    ['only blanks give nothing', ' \n\t\n', HEADINGS, []],
  ])('%s', (_what, text, headings, expected) => {
    // Spans are reduced to kind and text, so the table fixes their order and content and leaves
    // other fields open.
    expect(buildTextSpans(text, headings).map((s) => [s.kind, s.text])).toEqual(expected);
  });
});

test('the rich text shows the spans in order under one text', async () => {
  await render(
    <FormattedTextBuilder
      testID="guidelines"
      text={'Content Selection and User Responsibility:\nA\n\nB'}
      headingLines={HEADINGS}
    />,
  );
  // Reads the child elements directly, as a text lookup would not show where one span ends and the
  // next starts.
  const children = screen.getByTestId('guidelines').props.children as { props: { children: string } }[];
  // The blank line between A and B leaves no trace; the single empty line here is the gap placed
  // above the heading.
  expect(children.map((c) => c.props.children)).toEqual([
    '\n',
    'Content Selection and User Responsibility:\n',
    'A\n',
    'B\n',
  ]);
});
