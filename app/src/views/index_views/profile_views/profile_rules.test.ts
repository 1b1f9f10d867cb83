/*
 * Checks the texts of the profile card and menu as pure functions of a user, with no rendering.
 * Every case spreads the same base user and adds only the field it is about, so a missing wallet,
 * savings or counter block is tested simply by leaving it out. Missing values have to read as zero
 * in the same format as real ones.
 */
import { describe, expect, it } from 'vitest';
import { balanceLabel, co2Text, counters, fullName, nameScrolls } from './profile_rules';
import { User } from '../../../models/user_models/user_model';
import { Wallet } from '../../../models/wallet';
import { UserProfileData } from '../../../models/user_models/user_profile_data';

const base = { firstName: 'Ama', lastName: 'Mensah', phoneNumber: '0241234567', email: 'a@b.c' };

describe('profile card and menu', () => {
  // The length includes the space between the names: 13 + 1 + 6 gives 20 and stands still, 13 + 1
  // + 7 gives 21 and scrolls. These rows pin both sides of the limit.
  it.each([
    ['Abena', 'Owusu-Ansahh', 18, false],
    ['Abena Serwaa', 'Ansah', 18, false],
    ['Abenaa Serwaa', 'Ansahh', 20, false],
    ['Abenaa Serwaa', 'Ansahhh', 21, true],
  ])('%s %s (%d characters) scrolls: %s', (firstName, lastName, length, scrolls) => {
    const name = fullName(new User({ ...base, firstName, lastName }));
    expect(name).toHaveLength(length);
    expect(nameScrolls(name)).toBe(scrolls);
  });

  // The second row shows that only the wallet's first value counts as balance: with 0 and 2 the
  // label still reads 0.00.
  it.each([
    [new Wallet(12.5, 0), 'Tovra Balance Top up\nCurrent Balance: GHC 12.50'],
    [new Wallet(0, 2), 'Tovra Balance Top up\nCurrent Balance: GHC 0.00'],
    [undefined, 'Tovra Balance Top up\nCurrent Balance: GHC 0.00'],
  ])('wallet %j reads %j', (wallet, label) => {
    expect(balanceLabel(new User({ ...base, wallet }))).toBe(label);
  });

  it('shows savings with two decimals and the four counters in order, zero when missing', () => {
    expect(co2Text(new User({ ...base, co2Savings: 4.2 }))).toBe('4.20');
    expect(co2Text(new User(base))).toBe('0.00');
    // Five different numbers make a swapped counter visible; the completed count of 4 must not
    // turn up in the result.
    const user = new User({
      ...base,
      userProfileData: new UserProfileData({
        allOrdersCount: 9,
        pendingPaymentCount: 1,
        pendingPickupCount: 2,
        pendingDeliveryCount: 3,
        completedOrdersCount: 4,
      }),
    });
    expect(counters(user).map((c) => [c.caption, c.value])).toEqual([
      ['Pending\npayment', '1'],
      ['Pending\npick up', '2'],
      ['Pending\ndelivery', '3'],
      ['All\norders', '9'],
    ]);
    expect(counters(new User(base)).map((c) => c.value)).toEqual(['0', '0', '0', '0']);
  });
});
