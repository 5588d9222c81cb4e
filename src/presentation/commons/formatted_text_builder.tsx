// Plain text with line breaks as rich text: blank lines dropped, the lines named as
// headings in bold with one empty line above each, every shown line ending in a break.
import { Text } from './app_text';
import { poppins } from './theme/fonts';
import { useQuorviTheme } from './theme/theme_provider';

type TextSpanKind = 'gap' | 'heading' | 'line';

export interface TextSpan {
  kind: TextSpanKind;
  text: string;
}

export function buildTextSpans(text: string, headingLines: ReadonlySet<string>): TextSpan[] {
  const spans: TextSpan[] = [];
  for (const piece of text.split('\n')) {
    const line = piece.trim();
    if (line === '') continue;
    if (headingLines.has(line)) {
      spans.push({ kind: 'gap', text: '\n' });
      spans.push({ kind: 'heading', text: `${line}\n` });
    } else {
      spans.push({ kind: 'line', text: `${line}\n` });
    }
  }
  return spans;
}

export function FormattedTextBuilder({
  text,
  headingLines,
  testID,
}: {
  text: string;
  headingLines: ReadonlySet<string>;
  testID?: string;
}) {
  const theme = useQuorviTheme();
  const { titleSmall, bodyMedium } = theme.textTheme;
  return (
    <Text testID={testID} style={[bodyMedium, { color: '#000000' }]}>
      {buildTextSpans(text, headingLines).map((span, i) => (
        <Text
          // biome-ignore lint/suspicious/noArrayIndexKey: spans are positional
          key={i}
          style={
            span.kind === 'heading'
              ? [titleSmall, poppins(700)]
              : span.kind === 'line'
                ? titleSmall
                : undefined
          }
        >
          {span.text}
        </Text>
      ))}
    </Text>
  );
}
