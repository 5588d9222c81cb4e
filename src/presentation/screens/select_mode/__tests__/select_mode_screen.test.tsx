/*
 * Tests how the two choice cards get their content: pickModeBanners selects a configured entry for
 * each card, and cardContent merges that entry with the card's built-in texts and route. Both are
 * plain functions, so the cases run without rendering the screen. They cover a missing
 * configuration, one entry serving both cards, and which configured values are kept or dropped.
 */
import { CarrouselsModel } from '@/models/home_model/carrousels_model';
import { cardContent, pickModeBanners } from '@/presentation/screens/select_mode/select_mode_screen';

const banner = (fields: ConstructorParameters<typeof CarrouselsModel>[0]) => new CarrouselsModel(fields);

describe('the choice cards', () => {
  test('no configuration: both cards show their own texts and the drawn picture', () => {
    const { shipping, shop } = pickModeBanners(undefined);
    expect(cardContent('shipping', shipping)).toMatchObject({
      title: 'Shipping',
      description: 'Enjoy hasle free doorstep pickup and delivery service',
      imageUrl: undefined,
      route: '/home',
    });
    expect(cardContent('shop', shop)).toMatchObject({
      title: 'MyVelk Vendrel',
      description: 'Explore items to buy. Gift your loved ones this diwali or buy something for yourself.',
      imageUrl: undefined,
      route: '/sku-list-screen',
    });
  });

  test('the first entry with both flags serves both cards', () => {
    const both = banner({ isShipping: true, isShopping: true, bannerName: 'Both' });
    // The first entry has isShopping false and no isShipping, so neither search takes it. The last
    // entry would suit shipping as well, so getting `both` back shows that list order decides.
    const picked = pickModeBanners([banner({ isShopping: false }), both, banner({ isShipping: true })]);
    expect(picked.shipping).toBe(both);
    expect(picked.shop).toBe(both);
  });

  test.each<[string, Partial<CarrouselsModel>, Partial<ReturnType<typeof cardContent>>]>([
    [
      'a name without a picture keeps its name',
      { bannerName: 'Send now' },
      { title: 'Send now', imageUrl: undefined },
    ],
    ['an empty name stays empty', { bannerName: '', description: '' }, { title: '', description: '' }],
    [
      'an https picture is loaded',
      { imageLink: 'https://cdn.velk.in/mode.png' },
      { imageUrl: 'https://cdn.velk.in/mode.png' },
    ],
    [
      'a picture address of another scheme is not',
      { imageLink: 'javascript:alert(1)' },
      { imageUrl: undefined },
    ],
    ['nor a partial address', { imageLink: '/static/mode.png' }, { imageUrl: undefined }],
  ])('%s', (_name, fields, expected) => {
    // The row's fields are spread over a shipping banner, and toMatchObject compares just the
    // fields the row expects.
    expect(cardContent('shipping', banner({ isShipping: true, ...fields }))).toMatchObject(expected);
  });
});
