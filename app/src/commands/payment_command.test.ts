/*
 * Runs PaymentCommand over a real PaymentService, with only the network replaced by canned answers
 * keyed by request path. A test hands its answers to setUp, calls the command, then compares the
 * result with the answer and the recorded requests in fake.sent with the expected body. Because
 * the service is real, the expected bodies also pin down how payment methods turn into the
 * paymentOption and nw fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentCommand } from './payment_command';
import { PaymentService } from '../services/payment_service';
import { commandDeps } from '../testing/command_deps';
import { FakeNetwork } from '../testing/fake_network';

/**
 * An object or null in the answers is what the request resolves with; an Error makes the request
 * fail. Each call builds a separate network, so sent[0] is the first request of that setup alone.
 */
function setUp(answers: Record<string, unknown> = {}) {
  const fake = new FakeNetwork(answers);
  return {
    fake,
    command: new PaymentCommand(new PaymentService(fake.net), commandDeps()),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('processPayment', () => {
  // The columns are the method key, the network passed in, then the expected paymentOption and nw.
  // With "momo" the option is MOM while the network goes through as given, so AIR stays AIR.
  it.each([
    ['momo', 'AIR', 'MOM', 'AIR'],
    ['momo', 'VOD', 'MOM', 'VOD'],
    ['debit', 'CRD', 'CRD', 'CRD'],
    ['tovra', 'TOV', 'TOV', 'TOV'],
  ])('%s over %s sends %s / %s with the keys in order', async (method, network, option, nw) => {
    const answer = { responseCode: '907', responseDesc: 'Approve on your phone' };
    const { fake, command } = setUp({ '/app/customer/make_payment': answer });
    // The tip (0) is passed before the amount (25.5), but the body lists the amount first; swapped
    // arguments would show up here. The answer must come back as it is, with its code 907 not
    // interpreted.
    expect(await command.processPayment(network, 'O1', 'R', method, 'ALL', 0, 25.5, '0241234567')).toEqual(answer);
    // Comparing entries as an array makes the key order count; toEqual on the plain objects would
    // accept the keys in any order.
    expect(Object.entries(fake.sent[0].body!)).toEqual([
      ['orderId', 'O1'],
      ['amount', 25.5],
      ['paymentOption', option],
      ['paidBy', 'R'],
      ['tipAmount', 0],
      ['nw', nw],
      ['paymentType', 'ALL'],
      ['src', 'APP'],
      ['customerNumber', '0241234567'],
    ]);
  });

  // "MOM" is the value sent for "momo", not a key itself, and "card" is a key for top-ups but not
  // for order payments.
  it.each(['cash', 'card', 'MOM', ''])('refuses the key %j before any request', async (method) => {
    const { fake, command } = setUp();
    await expect(command.processPayment('MTN', 'O1', 'S', method, 'DEL', 0, 1, '')).rejects.toThrow(
      'Invalid payment method',
    );
    // The rejection alone would not prove that the check comes first; an empty list shows that no
    // payment request went out.
    expect(fake.sent).toHaveLength(0);
  });

  it('no answer is a failure, a request failure passes through', async () => {
    await expect(
      setUp({ '/app/customer/make_payment': null }).command.processPayment('CRD', 'O1', 'S', 'debit', 'DEL', 0, 1, ''),
    ).rejects.toThrow();
    // The message is checked here so that the request's own error cannot be replaced by the
    // command's "No response from server".
    await expect(
      setUp({ '/app/customer/make_payment': new Error('Please try again') }).command.processPayment(
        'CRD',
        'O1',
        'S',
        'debit',
        'DEL',
        0,
        1,
        '',
      ),
    ).rejects.toThrow('Please try again');
  });
});

describe('checkEligibleBalance', () => {
  // Only the boolean true counts as covered. The text 'true' and a success code without a status
  // both give false, and a failed request resolves to false instead of rejecting.
  it.each([
    [{ status: true }, true],
    [{ status: false }, false],
    [{ responseCode: '200' }, false],
    [{ status: 'true' }, false],
    [null, false],
    [new Error('No internet connection'), false],
  ])('%j gives %s', async (answer, expected) => {
    const { fake, command } = setUp({ '/app/customer/check_eligible_balance_payment_status': answer });
    expect(await command.checkEligibleBalance(12)).toBe(expected);
    expect(fake.sent[0].body).toEqual({ orderAmount: 12, src: 'APP' });
  });
});

describe('other payment requests', () => {
  it('cash confirmation', async () => {
    const { fake, command } = setUp({ '/app/rider/confirm_cash_payment': { responseCode: '812' } });
    expect(await command.confirmCashPayment('O1', 'POD')).toEqual({ responseCode: '812' });
    // The caller passes only the order and the payment type; userType and src are added on the way
    // to the network.
    expect(Object.entries(fake.sent[0].body!)).toEqual([
      ['orderId', 'O1'],
      ['userType', 'C'],
      ['paymentType', 'POD'],
      ['src', 'APP'],
    ]);
    await expect(
      setUp({ '/app/rider/confirm_cash_payment': null }).command.confirmCashPayment('O1', 'DEL'),
    ).rejects.toThrow();
  });

  // Each row pairs the arguments with the expected body. A missing discount stays null, while the
  // number 4 is sent as the text '4'. For a card, nw becomes CRD although no network is given. The
  // const assertion keeps 'card' and 'momo' as literal types, which the method parameter requires.
  it.each([
    [
      [null, '50', 'card', null, null],
      [
        ['discountId', null],
        ['amount', '50'],
        ['paymentOption', 'CRD'],
        ['customerNumber', null],
        ['nw', 'CRD'],
        ['src', 'APP'],
      ],
    ],
    [
      [4, '', 'momo', 'MTN', '0241234567'],
      [
        ['discountId', '4'],
        ['amount', ''],
        ['paymentOption', 'MOM'],
        ['customerNumber', '0241234567'],
        ['nw', 'MTN'],
        ['src', 'APP'],
      ],
    ],
  ] as const)('top-up %j', async (args, body) => {
    const { fake, command } = setUp({
      '/app/customer/topup_account_balance': { responseCode: '906', redirectUrl: 'https://pay', transactionId: 'T1' },
    });
    const [discountId, amount, method, network, phone] = args;
    expect(await command.topUpAccountBalance(discountId, amount, method, network, phone)).toMatchObject({
      transactionId: 'T1',
    });
    expect(Object.entries(fake.sent[0].body!)).toEqual(body);
  });

  it('transaction status, promo code and discounts', async () => {
    const { fake, command } = setUp({
      '/app/customer/check_transaction_status': { responseCode: '903' },
      '/app/customer/activate_promo_code': null,
      '/app/customer/get_customer_account_topup_discounts': { data: [{ id: 1, credit: '55', amount: '50' }] },
    });
    expect(await command.getTransactionStatus('T1')).toEqual({ responseCode: '903' });
    // An unanswered promo code resolves to null, where an unanswered order payment throws; the
    // caller has to handle the null.
    expect(await command.redeemPromoCode('TOVRA10')).toBeNull();
    expect(await command.getAccountTopupDiscounts()).toEqual([{ id: 1, credit: '55', amount: '50' }]);
    // The requests are listed in call order. The last one is a GET without a body, hence
    // undefined.
    expect(fake.sent.map((r) => r.body)).toEqual([
      { transactionId: 'T1', src: 'APP' },
      { promoCode: 'TOVRA10', src: 'APP' },
      undefined,
    ]);
    expect(fake.sent[2]).toEqual({ method: 'GET', path: '/app/customer/get_customer_account_topup_discounts' });
  });

  // Callers get an array in both cases, so a refused or unanswered request looks the same to them
  // as having no offers.
  it.each([[{ responseCode: '400' }], [null]])('discounts without data give an empty list (%j)', async (answer) => {
    expect(
      await setUp({ '/app/customer/get_customer_account_topup_discounts': answer }).command.getAccountTopupDiscounts(),
    ).toEqual([]);
  });
});
