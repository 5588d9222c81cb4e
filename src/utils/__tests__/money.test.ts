import {
  compareMoney,
  multiplyMoney,
  payable,
  percentFloor,
  percentOfMoney,
  roundMoney,
  rupeeText,
  sumMoney,
} from '@/utils/money';

describe('exact money', () => {
  test.each([
    [[250, 300, 45.5, 0.2], 595.7],
    [[0.1, 0.2], 0.3],
    [[345.5, 0.2], 345.7],
    [[1000, -0.01], 999.99],
    [[19.99, 19.99, 19.99], 59.97],
    [[], 0],
    [[120, -20, 30, 0], 130],
    [[Number.MAX_SAFE_INTEGER, 2, -2], Number.MAX_SAFE_INTEGER],
  ])('sum of %j is %p', (amounts, sum) => {
    expect(sumMoney(...amounts)).toBe(sum);
  });

  test.each([
    // amount, percent, exact value, floor
    [455, 10, 45.5, 45],
    [355, 10, 35.5, 35],
    [100, 7.5, 7.5, 7],
    [199.99, 15, 29.9985, 29],
    [0.7, 100, 0.7, 0],
    [57, 1.15, 0.6555, 0],
  ])('%p × %p %% is %p, floored %p', (amount, percent, exact, floor) => {
    expect(percentOfMoney(amount, percent)).toBe(exact);
    expect(percentFloor(amount, percent)).toBe(floor);
  });

  test('products are exact: 19.99 × 3 is 59.97 (the float product is 59.97000000000001)', () => {
    expect(multiplyMoney(19.99, 3)).toBe(59.97);
    expect(multiplyMoney(250, 3)).toBe(750);
  });

  test.each([
    [1.005, 1.01],
    [1234.567, 1234.57],
    [2.675, 2.68],
    [-1.005, -1.01],
    [345.70000000000005, 345.7],
  ])('rounds %p to %p, half away from zero on the decimal', (value, rounded) => {
    expect(roundMoney(value)).toBe(rounded);
  });

  test('compares exact values; the amount payable never goes below zero', () => {
    expect(compareMoney(499.99, 500)).toBe(-1);
    expect(compareMoney(500, 500.0)).toBe(0);
    expect(compareMoney(0.30000000000000004, 0.3)).toBe(1);
    expect([payable(-35), payable(0), payable(12.5)]).toEqual([0, 0, 12.5]);
    expect(Object.is(payable(-0), 0)).toBe(true);
  });

  test.each([
    [100, '₹ 100.0'],
    [12.5, '₹ 12.5'],
    [1234.57, '₹ 1234.57'],
    [0, '₹ 0.0'],
  ])('%p shows as %p', (amount, text) => {
    expect(rupeeText(amount)).toBe(text);
  });
});
