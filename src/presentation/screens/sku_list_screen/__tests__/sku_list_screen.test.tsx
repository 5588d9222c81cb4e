/*
 * Renders the screen over a fake repository whose page requests stay pending until the test
 * settles them, so the loading state can be checked before the answer. Each getSkuItems call adds
 * its deferred to the shared pages array, which is emptied with the locator before each test, and
 * the test resolves the first entry by index.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type Deferred, deferred } from '@/lib/testing/deferred';
import { SkuListModel } from '@/models/sku_list_model/sku_list_model';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { SkuListRepo } from '@/resources/repositories/sku_list_repo';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';
import { SkuListScreen } from '../sku_list_screen';

jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  useNavigator: () => ({ pushNamed: jest.fn(async () => undefined) }),
}));

/**
 * Both tab pages stay mounted and one of them is under display: none. Without this option the
 * queries would skip the hidden page, and the checks for absence could pass for the wrong reason.
 */
const ALL = { includeHiddenElements: true };
let pages: Deferred<SkuListModel>[];

beforeAll(() => setLogSink(null));
beforeEach(() => {
  pages = [];
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(SkuListRepo, {
    getSkuItems: jest.fn(() => {
      const d = deferred<SkuListModel>();
      pages.push(d);
      return d.promise;
    }),
    skuCategories: jest.fn(async () => []),
  } as unknown as SkuListRepo);
});
afterAll(() => locator.reset());

test('while the first page of All Items loads the grid shows its one spinner cell, then "No Sku Found" for an empty answer', async () => {
  await render(
    <QuorviThemeProvider isDark={false}>
      <SkuListScreen />
    </QuorviThemeProvider>,
  );
  // An empty async act lets effects and already settled promises, such as the categories answer,
  // finish.
  await act(async () => {});
  expect(pages).toHaveLength(1);
  expect(screen.getAllByTestId('sku-grid-spinner', ALL)).toHaveLength(1);
  expect(screen.queryByTestId('sku-none', ALL)).toBeNull();
  await act(async () => pages[0].resolve(SkuListModel.fromMap({ total_page: 1, page_data: [] })));
  expect(screen.queryByTestId('sku-grid-spinner', ALL)).toBeNull();
  expect(screen.getByTestId('sku-none', ALL)).toBeTruthy();
});
