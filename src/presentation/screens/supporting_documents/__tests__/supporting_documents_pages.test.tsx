/*
 * Runs the questionnaire's first two pages against a fake navigator and a stubbed commodity
 * repository. Pressing Next on page 1 pushes a route; the fake closes it at once with whatever
 * closesWith holds for it, so the sequence can be read from the recorded pushes and pops. Page 2
 * is also rendered by itself, with a bloc whose fetch is already started. Timers are fake, so the
 * helpers advance them inside act before assertions look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SupportingDocumentsBloc } from '@/blocs/supporting_documents/supporting_documents_bloc';
import { CommodityModel } from '@/models/shipment_details/commodity_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton } from '@/presentation/commons/testing/fake_back_button';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { ContentSelectionRepo } from '@/resources/repositories/content_selection_repo';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';
import { showSnackBar } from '@/utils/ui_port';
import { SELECT_AN_ANSWER } from '../supporting_document_frame';
import { SupportingDocumentPage1 } from '../supporting_document_page_1';
import { SELECT_A_COMMODITY, SupportingDocumentPage2 } from '../supporting_document_page_2';

/** What each pushed page closes with. */
let closesWith: Record<string, unknown> = {};
/**
 * pushNamed looks closesWith up when it is called, so a table row can set it after the mock is
 * made. A route with no entry gives undefined, which stands for a page left without finishing.
 */
const mockNav = {
  pushNamed: jest.fn(async (route: string) => closesWith[route]),
  pop: jest.fn(),
  maybePop: jest.fn(async () => true),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // Jest lifts jest.mock above the declarations, so the factory may reach only outer variables
  // whose names begin with mock, and mockNav is read when the hook runs, by which time it is set.
  useNavigator: () => mockNav,
}));
jest.mock('@/utils/ui_port', () => ({ ...jest.requireActual('@/utils/ui_port'), showSnackBar: jest.fn() }));

const ALL = { includeHiddenElements: true };
const tick = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
const press = async (target: string | RegExp, byText = false) => {
  await act(async () => {
    fireEvent.press(byText ? screen.getByText(target, ALL) : screen.getByTestId(target, ALL));
    await jest.advanceTimersByTimeAsync(0);
  });
};
const wrap = (child: React.ReactNode) => (
  <QuorviThemeProvider isDark={false}>
    {child}
    <QuorviOverlayHost />
  </QuorviThemeProvider>
);

const getCommodityData = jest.fn(async (): Promise<CommodityModel[]> => []);

beforeAll(() => {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(ContentSelectionRepo, { getCommodityData } as unknown as ContentSelectionRepo);
});
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
  // Clears recorded calls but keeps implementations, so an answer set by page2 lasts until the
  // next one is set.
  jest.clearAllMocks();
  closesWith = {};
});

describe('the page sequence from page 1', () => {
  test.each([
    // answer, what pages 3 and 2 close with, the pages opened, whether page 1 closes with true
    [undefined, {}, [], false],
    ['Individual', { '/supporting-documents-2': true }, ['/supporting-documents-2'], true],
    ['Foreign Nationals Residing in India', {}, ['/supporting-documents-2'], false],
    [
      'Business',
      { '/supporting-documents-3': true, '/supporting-documents-2': true },
      ['/supporting-documents-3', '/supporting-documents-2'],
      true,
    ],
    // Back from page 3 leaves the user on page 1.
    ['Business', { '/supporting-documents-2': true }, ['/supporting-documents-3'], false],
  ])('%p, pages closing with %j: opens %j, done %p', async (answer, results, opened, done) => {
    closesWith = results;
    await render(wrap(<SupportingDocumentPage1 />));
    await tick();
    expect(getCommodityData).toHaveBeenCalledTimes(1);
    if (answer !== undefined) await press(answer, true);
    await press('supporting-documents-1-next');
    // Business needs page 3 to close with true before page 2 is opened: in the last row page 3
    // gives undefined, so page 2 stays unopened although it has an answer ready.
    expect(mockNav.pushNamed.mock.calls.map(([route]) => route)).toEqual(opened);
    if (answer === undefined) expect(showSnackBar).toHaveBeenCalledWith(SELECT_AN_ANSWER);
    if ((opened as string[]).includes('/supporting-documents-2')) {
      const args = (mockNav.pushNamed.mock.calls.at(-1) as unknown as [string, Record<string, unknown>])[1];
      expect(args.supportingDocumentsBlocKey).toBeInstanceOf(SupportingDocumentsBloc);
    }
    // Page 1 closes with true just once, when the whole sequence is done; otherwise it does not
    // close.
    expect(mockNav.pop.mock.calls).toEqual(done ? [[true]] : []);
  });
});

describe('page 2', () => {
  async function page2(answer: () => Promise<CommodityModel[]>) {
    getCommodityData.mockImplementation(answer);
    const bloc = new SupportingDocumentsBloc();
    bloc.fetchCommodities();
    await render(wrap(<SupportingDocumentPage2 supportingDocumentsBlocKey={bloc} />));
    await tick();
    return bloc;
  }

  test('an empty list: no options, and Next asks for a commodity', async () => {
    await page2(async () => []);
    await press('supporting-documents-2-next');
    expect(showSnackBar).toHaveBeenCalledWith(SELECT_A_COMMODITY);
    expect(mockNav.pop).not.toHaveBeenCalled();
  });

  test('a commodity without an id still counts as a choice', async () => {
    await page2(async () => [
      new CommodityModel({ commodityName: 'MEDICINES' }),
      new CommodityModel({ commodityId: 'I005', commodityName: 'FOOD' }),
    ]);
    // This commodity has no commodityId, so a check for a chosen id would wrongly ask for a
    // commodity again.
    await press('MEDICINES', true);
    await press('supporting-documents-2-next');
    expect(mockNav.pop).toHaveBeenCalledWith(true);
  });

  test('a failed fetch shows the banner; Retry fetches again and the list appears', async () => {
    let calls = 0;
    await page2(async () => {
      calls += 1;
      // Fails on the first call alone, so the list seen after RETRY can only come from a second
      // fetch.
      if (calls === 1) throw new Error("Sorry Can't Reach Servers");
      return [new CommodityModel({ commodityId: 'I012', commodityName: 'PERFUME' })];
    });
    expect(screen.getByText("Sorry Can't Reach Servers", ALL)).toBeTruthy();
    await press('RETRY', true);
    expect(screen.getByText('PERFUME', ALL)).toBeTruthy();
  });
});
