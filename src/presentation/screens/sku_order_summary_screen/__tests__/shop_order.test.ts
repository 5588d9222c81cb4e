/*
 * Checks the shop order's cart swap against the price rows of the payment bloc, and the quantity
 * text rule apart from them. The cart tests work on the static Journey fields, so shopJourney
 * resets and refills them before startShopOrder reads them. A bloc is then driven by hand the way
 * the screen drives it, with a listener that works out the total after a change.
 */
import { PaymentBloc, TOTAL_DISCOUNT } from '@/blocs/payment/payment_bloc';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import { SkuDetailedModel } from '@/models/sku_list_model/sku_detailed_model';
import {
  ENTER_QUANTITY,
  quantityProblem,
  startShopOrder,
} from '@/presentation/screens/sku_order_summary_screen/shop_order';
import { rowAmountText } from '@/presentation/screens/sku_order_summary_screen/sku_order_summary_screen';
import { setLogSink } from '@/utils/logger';

beforeAll(() => setLogSink(null));

/**
 * A zero timeout fires only after the pending microtasks, so bloc states delivered through
 * promises have reached their listeners by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The journey as the item page and the address step leave it: a box of ₹250. */
function shopJourney() {
  Journey.resetFields();
  Journey.isMarketPlaceBooking = true;
  const sku = new SkuDetailedModel({
    skuCode: 'SKU0011',
    skuName: 'Box',
    finalPrice: 250,
    originalPrice: 300,
  });
  Journey.setSkuServiceabilityCommonFields(
    'D007',
    'BOXES',
    250,
    '560001',
    'Bengaluru Urban',
    'Karnataka',
    undefined,
    undefined,
    '400001',
    250,
    sku,
    'Mumbai',
    'Maharashtra',
    250,
  );
  Journey.selectedService = new ServicesDetailedModel({ serviceType: 'SHOP_STANDARD', period: '4-6 Days' });
}

/**
 * Built without a skuCode, which is how the last cart assertions tell it from the shop item.
 */
const courier = () =>
  new ShipmentModel({ givenPrice: 120, serviceType: 'STANDARD', isMarketPlaceBooking: false });

const hundredOff = () =>
  PromoCodeData.fromAnswer({
    promo_code: 'SHOP100',
    discount_type: 'fix_value_discount',
    max_applicable_discount: '100',
    is_marketplace_promo_code: true,
    service_types: [],
    end_date: '2099-12-31',
  }) as PromoCodeData;

describe('the shop order', () => {
  test('quantity 3 at 250.0 with 100 off: 750.0 and -300, the total 450.0, with a courier cart kept out', async () => {
    shopJourney();
    const cart = [courier(), courier()];
    Journey.shipments = cart;
    Journey.isMultiShipment = true;
    startShopOrder();
    const bloc = new PaymentBloc();
    bloc.quantity = 1;
    // Nothing else in this test asks for the total, so the listener has to be in place before the
    // quantity and the promo code change.
    bloc.listen(() => bloc.calculateTotal());
    bloc.setQuantity(3);
    bloc.setPromoCode(hundredOff());
    await settle();
    expect([...bloc.shipmentRows.entries()]).toEqual([['Box x 3', 750]]);
    const discount = bloc.priceRows.get(TOTAL_DISCOUNT) as ReadonlyMap<string, number>;
    // The code takes 100 off each of the three units: 3 x 250 = 750, less 3 x 100 = 300, leaves
    // 450. The shipment itself keeps the discount for one unit, 100, beside its quantity.
    expect([...discount.values()]).toEqual([-300]);
    expect(bloc.totalAmount).toBe(450);
    expect(Journey.shipments).toHaveLength(1);
    expect(Journey.shipments[0].discountAmount).toBe(100);
    expect(Journey.shipments[0].quantity).toBe(3);
    expect([rowAmountText(750), rowAmountText(-300)]).toEqual(['₹ 750.0', '-₹ 300.0']);
    await bloc.close();
  });

  test('leaving puts the cart back once, without the item, however often it is asked', () => {
    shopJourney();
    const cart = [courier()];
    Journey.shipments = cart;
    Journey.isMultiShipment = true;
    const first = startShopOrder();
    expect(Journey.isMultiShipment).toBe(false);
    first.leave();
    // The second call must find the work done and change nothing.
    first.leave();
    expect(Journey.shipments).toEqual(cart);
    expect(Journey.isMultiShipment).toBe(true);
    // Opened again and left again: still the cart alone.
    const second = startShopOrder();
    expect(Journey.shipments.map((s) => s.skuCode)).toEqual(['SKU0011']);
    second.leave();
    // A lone undefined is the courier shipment, so the item added by the second opening is gone.
    expect(Journey.shipments.map((s) => s.skuCode)).toEqual([undefined]);
  });

  test.each<[string, string | undefined]>([
    ['', ENTER_QUANTITY],
    ['0', ENTER_QUANTITY],
    ['  ', ENTER_QUANTITY],
    ['1', undefined],
    ['3', undefined],
  ])('quantity %p: %p', (text, problem) => {
    expect(quantityProblem(text)).toBe(problem);
  });
});
