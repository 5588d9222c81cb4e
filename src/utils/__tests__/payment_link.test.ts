import { isPaymentCompletionAddress, loadablePaymentLink, paymentAddressForLog } from '@/utils/payment_link';

describe('payment links', () => {
  test.each([
    ['https://pay.example/gateway/pay?txn=T1', 'https://pay.example/gateway/pay?txn=T1'],
    ['  http://127.0.0.1:8741/gateway/pay?txn=T1 ', 'http://127.0.0.1:8741/gateway/pay?txn=T1'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['//pay.example/x', undefined],
    ['https://', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j loads as %j', (link, loaded) => {
    expect(loadablePaymentLink(link)).toBe(loaded);
  });

  test.each([
    ['http://127.0.0.1:8740/api/m/processPayUPaymentResponse?txn=1', true],
    // Matched anywhere, the query included: it only triggers the status check.
    ['https://bank.example/acs?return=api/m/processPayUPaymentResponse', true],
    ['https://x/API/M/PROCESSPAYUPAYMENTRESPONSE', false],
    ['https://pay.example/gateway/pay?txn=1', false],
  ])('%s is the completion address: %s', (address, done) => {
    expect(isPaymentCompletionAddress(address)).toBe(done);
  });

  test('addresses reach the logs without their query or fragment', () => {
    expect(paymentAddressForLog('https://pay.example/pay?txn=T1&hash=abc#k=1')).toBe(
      'https://pay.example/pay',
    );
    expect(paymentAddressForLog('https://pay.example/pay#token')).toBe('https://pay.example/pay');
    expect(paymentAddressForLog('https://pay.example/pay')).toBe('https://pay.example/pay');
    expect(paymentAddressForLog(undefined)).toBe('');
  });
});
