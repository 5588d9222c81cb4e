/*
 * Checks the plain functions behind the order summary without drawing a screen. The tests pass a
 * booked ConsignmentModel, a cart ShipmentModel or no parcel at all, then compare the amount rows,
 * their total and the texts made from them. Journey is static state shared by the tests and read
 * even when a parcel is given, so it is reset and given a type and category before each one.
 */
import { AddressModel } from '@/models/address_model/address_model';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import {
  addressLines,
  orderSummaryRows,
  rowsTotal,
  summaryAmountText,
  summaryValues,
  summaryWeightText,
} from '../order_summary_values';

/**
 * Only STANDARD is listed, and its two names differ, so the first row's label shows which product
 * table was read. A service missing here, such as EXPRESS, falls back to "Price".
 */
const CONFIG = PlovixConfigModel.fromMap({
  product_domestic: { STANDARD: { name: 'Velk Standard' } },
  product_international: { STANDARD: { name: 'Quentaro Standard' } },
});

beforeEach(() => {
  // The reset must come first, or it would undo the two values set after it. NON_DOCUMENT is what
  // makes the "Risk Charges" row appear in the tests below.
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
});

/**
 * Turns the Map into an array of pairs, because comparing arrays also checks the order of the
 * rows.
 */
const rowsOf = (rows: Map<string, number>) => [...rows].map(([k, v]) => [k, v]);

test('a booked consignment: price by product name, no risk amount, its pickup rows and discounts; 380.0 paid', () => {
  const booked = ConsignmentModel.fromMap({
    serviceType: 'STANDARD',
    givenPrice: 350,
    pickUpCharges: '100',
    discountAmount: 50,
    discountAmountPickup: '20',
    courierType: 'NON-DOCUMENT',
    modeOfParcel: 'PICKUP',
  });
  const rows = orderSummaryRows(booked, CONFIG);
  // The parcel carries no risk amount, yet the row stays at 0 because Journey's category asks for
  // it. Text amounts such as '100' come out as numbers, and both discounts are negated.
  expect(rowsOf(rows)).toEqual([
    ['Velk Standard', 350],
    ['Risk Charges', 0],
    ['Pickup Charges', 100],
    ['Discount', -50],
    ['Discount Pickup', -20],
  ]);
  // 350 + 0 + 100 - 50 - 20 = 380.
  expect(rowsTotal(rows)).toBe(380);
  expect(summaryAmountText(rowsTotal(rows))).toBe('₹380.0');
  expect(summaryAmountText(-50)).toBe('-₹50.0');
});

test('a booked consignment without a pickup discount has no such row', () => {
  const booked = ConsignmentModel.fromMap({
    serviceType: 'EXPRESS',
    givenPrice: 99.9,
    discountAmountPickup: '0',
  });
  // A pickup discount of '0' parses to 0 and is skipped. "Discount" follows another rule: it
  // appears whenever the parcel's discountAmount is defined, even at 0.
  expect(rowsOf(orderSummaryRows(booked, CONFIG)).map(([k]) => k)).toEqual([
    'Price',
    'Risk Charges',
    'Pickup Charges',
    'Discount',
  ]);
});

test('a cart consignment: its risk, pickup 0.0, a discount of 0 written without a minus; exact sum', () => {
  const entry = new ShipmentModel({ serviceType: 'STANDARD', givenPrice: 199.99, riskSurchargeAmount: 0.02 });
  // The product name follows Journey's type, not the entry's own, so setting it here is enough to
  // get the international name.
  Journey.bookingType = BookingType.INTERNATIONAL;
  const rows = orderSummaryRows(entry, CONFIG);
  // A missing discount becomes -(0), which is -0 in JavaScript. toEqual tells -0 from 0, so the
  // sign has to be written here.
  expect(rowsOf(rows)).toEqual([
    ['Quentaro Standard', 199.99],
    ['Risk Charges', 0.02],
    ['Pickup Charges', 0],
    ['Discount', -0],
  ]);
  expect(summaryAmountText(rows.get('Discount') as number)).toBe('₹0.0');
  expect(rowsTotal(rows)).toBe(200.01);
});

test('a shop order: "Total Amount" and no risk or pickup rows', () => {
  const order = new ShipmentModel({ givenPrice: 450, isMarketPlaceBooking: true });
  // Journey still says NON_DOCUMENT, so it is the shop flag alone that drops the risk row.
  // "Discount" stays because the order is a ShipmentModel.
  expect(rowsOf(orderSummaryRows(order, CONFIG))).toEqual([
    ['Total Amount', 450],
    ['Discount', -0],
  ]);
  expect(summaryValues(order).isShopOrder).toBe(true);
});

test('the booking being made: its risk, and the pickup charge last', () => {
  Journey.selectedService = ServicesDetailedModel.fromMap({ serviceType: 'STANDARD', price: '240.5' });
  Journey.servicePrice = 240.5;
  Journey.bookingOption = BookingOptions.PICKUP;
  Journey.riskSurchargeAmount = 12.25;
  const rows = orderSummaryRows(undefined, undefined);
  // With no config the label is "Price", and with no parcel there is no discount row. The 100 is
  // read from Journey.pickupCharges, which this test does not set.
  expect(rowsOf(rows)).toEqual([
    ['Price', 240.5],
    ['Risk Charges', 12.25],
    ['Pickup Charges', 100],
  ]);
  expect(rowsTotal(rows)).toBe(352.75);
  Journey.bookingOption = BookingOptions.DROPOFF;
  expect(orderSummaryRows(undefined, undefined).has('Pickup Charges')).toBe(false);
});

test.each([
  [BookingCategory.DOCUMENT, 450, '450.00 grams'],
  [BookingCategory.NON_DOCUMENT, 2500, '2.50 Kg'],
  [BookingCategory.NON_DOCUMENT, 0, '0.00 Kg'],
])('%s of %p grams reads "%s"', (category, grams, text) => {
  // A non-document is divided by 1000 first, so 2500 gives 2.50, while a document stays in grams.
  expect(summaryWeightText(category, grams)).toBe(text);
});

test('an address shows only its filled lines', () => {
  const a = new AddressModel({
    name: 'Asha',
    addressLine1: '12, Baner Road',
    addressLine2: '  ',
    cityName: 'PUNE',
    stateName: '',
    country: 'India',
    pincode: '411045',
  });
  // The blank second line and the empty state are dropped, and the name is not among the lines.
  expect(addressLines(a).map(([, line]) => line)).toEqual(['12, Baner Road', 'PUNE', 'India', '411045']);
  expect(addressLines(undefined)).toEqual([]);
});

test.each<[string, Record<string, unknown> | undefined, string]>([
  ['a booked consignment', { length: '30', width: '20', height: '10' }, '30 cm x 20 cm x 10 cm'],
  [
    'a cart entry as the cart fills it',
    { length: '30.00', width: '20.00', height: '10.00' },
    '30.00 cm x 20.00 cm x 10.00 cm',
  ],
  ['a dimension missing', { length: '30', width: '20' }, '30 cm x 20 cm x  cm'],
  ['no dimensions', undefined, ''],
])('%s: the dimensions read as the record writes them', (_name, correctDim, text) => {
  // A missing height leaves its unit behind with two blanks before it, and '30.00' keeps its
  // decimals.
  expect(summaryValues(ConsignmentModel.fromMap({ correctDim })).dimensions).toBe(text);
});

test('a booked drop-off reads its outlet from its PUDO record', () => {
  const booked = ConsignmentModel.fromMap({
    modeOfParcel: 'DROPOFF',
    PUDO: { facilityname: 'Baner Outlet', addressline1: 'Shop No. 4', city: 'Pune', pincode: '411045' },
  });
  const values = summaryValues(booked);
  expect(values.mode).toBe(BookingOptions.DROPOFF);
  expect(values.store?.facilityName).toBe('Baner Outlet');
  expect(values.store?.addressLine1).toBe('Shop No. 4');
});
