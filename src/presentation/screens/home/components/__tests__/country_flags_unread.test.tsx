/*
 * Checks that a failed read of the flag data is logged, shows the fallback icon and is not
 * remembered, so that the next icon tries again. It has a file to itself because Jest gives each
 * test file fresh modules, and the flags must not have been loaded earlier.
 */
import { render, screen } from '@testing-library/react-native';
import { setLogSink } from '@/utils/logger';
import { CountryIcon } from '../country_icon';

// The flag file cannot be read at first (a missing asset), then can.
const mockAssetText = jest.fn<Promise<string>, [number, string]>();
// The wrapper looks up mockAssetText at call time; the lifted factory runs before that const is
// set.
jest.mock('@/lib/platform/asset_text', () => ({
  assetText: (...a: [number, string]) => mockAssetText(...a),
}));

afterEach(() => setLogSink(null));

test('flags that cannot be read: the city icon and the reason in the log; a later icon reads them again', async () => {
  const log: string[] = [];
  // Joins the line and its attachment, so the pattern below finds the reason in either.
  setLogSink((line, attached) => log.push(`${line} ${attached ?? ''}`));
  mockAssetText.mockRejectedValueOnce(new Error('flag data: HTTP 404'));
  const first = await render(<CountryIcon code="de" />);
  await screen.findByTestId('country-icon-fallback');
  expect(log).toContainEqual(expect.stringMatching(/^ERROR .*flag data: HTTP 404/));
  await first.unmount();

  mockAssetText.mockResolvedValueOnce('{"de": "iVBORw0KGgo="}');
  await render(<CountryIcon code="de" />);
  expect(await screen.findByTestId('country-flag-de')).toBeTruthy();
  // Two reads for two icons: the failure was not kept as a final answer.
  expect(mockAssetText).toHaveBeenCalledTimes(2);
});
