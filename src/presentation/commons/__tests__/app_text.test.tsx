/*
 * Renders the kit's text and text field and checks that both reach the host view with font scaling
 * switched off, whatever the device's setting.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from '@/presentation/commons/app_text';

describe('app text', () => {
  test('text and fields ignore the device font scale', async () => {
    await render(
      <>
        <Text>Ship Now</Text>
        <TextInput testID="field" defaultValue="411001" />
      </>,
    );
    expect(screen.getByText('Ship Now').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
  });
});
