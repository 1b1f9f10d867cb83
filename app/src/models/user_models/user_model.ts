// The signed-in customer. There is no JSON reader: sign-in and the profile flow build it
// from their own answers.
import type { JsonObject } from '../../utils/json';
import type { Contact } from '../contact';
import type { Wallet } from '../wallet';
import type { UserProfileData } from './user_profile_data';

/**
 * What the constructor accepts: optional fields may be left out or null, and User stores both as
 * undefined, so readers have one "none" to test for.
 */
export interface UserFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly email: string;
  readonly gender?: string | null;
  readonly co2Savings?: number | null;
  readonly userProfileData?: UserProfileData | null;
  readonly contacts?: readonly Contact[] | null;
  readonly wallet?: Wallet | null;
}

export class User {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly email: string;
  readonly gender: string | undefined;
  readonly co2Savings: number | undefined;
  readonly userProfileData: UserProfileData | undefined;
  readonly contacts: readonly Contact[] | undefined;
  readonly wallet: Wallet | undefined;

  constructor(f: UserFields) {
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.phoneNumber = f.phoneNumber;
    this.email = f.email;
    this.gender = f.gender ?? undefined;
    this.co2Savings = f.co2Savings ?? undefined;
    this.userProfileData = f.userProfileData ?? undefined;
    // The list is copied before freezing, so the caller's own array stays changeable and later
    // changes to it don't reach this user. An empty list is kept as an empty list, distinct from
    // undefined.
    this.contacts = f.contacts ? Object.freeze([...f.contacts]) : undefined;
    this.wallet = f.wallet ?? undefined;
    // The freeze covers the user's own fields, so it must follow the last assignment.
    Object.freeze(this);
  }

  // A field not given, or given as none, keeps its present value: copyWith never clears.
  copyWith(f: Partial<{ [K in keyof UserFields]: UserFields[K] | null }>): User {
    // Only null and undefined fall back to the present value. An empty text, a co2Savings of 0 or
    // an empty contact list counts as given and replaces what was there.
    return new User({
      firstName: f.firstName ?? this.firstName,
      lastName: f.lastName ?? this.lastName,
      phoneNumber: f.phoneNumber ?? this.phoneNumber,
      email: f.email ?? this.email,
      gender: f.gender ?? this.gender,
      co2Savings: f.co2Savings ?? this.co2Savings,
      userProfileData: f.userProfileData ?? this.userProfileData,
      contacts: f.contacts ?? this.contacts,
      wallet: f.wallet ?? this.wallet,
    });
  }

  toJson(): JsonObject {
    // Undefined fields become null so that every key survives JSON.stringify. The nested records
    // write themselves through their own toJson, and records.test.ts checks this key order.
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      phoneNumber: this.phoneNumber,
      email: this.email,
      gender: this.gender ?? null,
      co2Savings: this.co2Savings ?? null,
      userProfileData: this.userProfileData?.toJson() ?? null,
      contacts: this.contacts ? this.contacts.map((c) => c.toJson()) : null,
      wallet: this.wallet?.toJson() ?? null,
    };
  }
}
