import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { amountText, statusText } from '@/presentation/screens/booking_history/booking_history_row';

describe('booking row texts', () => {
  test.each([
    ['IN_TRANSIT', 'In Transit'],
    ['CANCELLATION_REQUESTED', 'Cancellation Requested'],
    ['DELIVERED', 'Delivered'],
    [undefined, ''],
  ])('status %p reads %p', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  test.each<[Record<string, unknown>, string]>([
    [{ correctPrice: '250', givenPrice: 300 }, '₹ 250.0'],
    [{ correctPrice: '0', givenPrice: 300 }, '₹ 0.0'],
    [{ correctPrice: 'n/a', givenPrice: 300 }, '₹ 300.0'],
    [{}, '₹ 0.0'],
  ])('amount of %j is %p', (fields, text) => {
    expect(amountText(new ConsignmentModel(fields))).toBe(text);
  });
});
