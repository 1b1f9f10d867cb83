// @vitest-environment node
// The send screen's request over the real network layer against the stand-in: an order
// sent again with the same key is the same order, never a second one.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { freshCustomer, startStandIn, type StandIn } from './stand_in';
import { deliveryCommandProvider } from '../command_providers';
import { Kind, Preferences } from '../utils/preferences';
import { PackageType } from '../models/package_type';
import { Contact } from '../models/contact';
import { _formatPickupTime, buildDeliveryRequest, weightText } from '../views/index_views/send_views/send_rules';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 90_000 });

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
}, 90_000);

afterAll(async () => {
  await standIn?.stop();
  await Preferences.close();
});

/**
 * Id 0 is how an unsaved contact is marked. Both parties share one phone number, so they differ by
 * type, name and coordinates.
 */
const party = (type: 'S' | 'R', name: string, latitude: string, longitude: string) =>
  new Contact({ id: 0, type, name, phoneNumber: '0241234567', location: 'Accra', latitude, longitude });

it('answers an order tried again with its key with the first order', async () => {
  const { session } = await freshCustomer(standIn);
  const delivery = session.registry.read(deliveryCommandProvider);
  // The answers of these two calls are not used directly: the slots and package types are read
  // back from the preferences below, so both calls must finish first.
  await delivery.getPickupTimes();
  await delivery.getPackageTypes();
  const prefs = await Preferences.getInstance();
  const slots = Object.values(prefs.getValue('pickup_times', Kind.map)!).flat() as { value: string }[];
  // A slot late in the table, away from the ones other contract tests take first.
  const slot = slots[slots.length - 2].value;
  const type = prefs.getValue('package_types', Kind.listOf(Kind.record(PackageType)))![0];
  const sender = party('S', 'Ama Mensah', '5.556', '-0.1969');
  const receiver = party('R', 'Kofi Boateng', '5.6698', '-0.1666');
  const [method] = await delivery.getDeliveryMethods(
    slot,
    weightText(1),
    `${sender.latitude},${sender.longitude}`,
    `${receiver.latitude},${receiver.longitude}`,
  );
  // Built once and passed to all three calls, so the key is the only thing that differs between
  // them.
  const values = buildDeliveryRequest({
    sender,
    receiver,
    packageType: type,
    packageText: `${type.name} (1.0kg)`,
    weight: 1,
    pickupTime: _formatPickupTime(slot),
    paidBy: 'sender',
    payOnDelivery: false,
    payOnDeliveryAmount: '',
    method,
    extraPackaging: false,
    extraOffer: {},
    packageInsurance: false,
    insuranceOffer: {},
    instructions: '',
    termsAccepted: true,
  });
  const first = await delivery.createDelivery(values, null, 'send-attempt-1');
  const again = await delivery.createDelivery(values, null, 'send-attempt-1');
  // Either code counts as an accepted order. A missing answer fails here, which keeps the next
  // check from passing on two undefined ids.
  expect(first?.responseCode).toMatch(/^(410|426)$/);
  expect(again?.orderId).toBe(first?.orderId);
  // The same parcel under a new key must become an order of its own, which shows that the key
  // decides and not the content.
  const other = await delivery.createDelivery(values, null, 'send-attempt-2');
  expect(other?.orderId).not.toBe(first?.orderId);
  // Three calls leave two orders. The exact count holds because the customer is new and had none
  // before.
  expect(await delivery.getAllOrders('')).toHaveLength(2);
});
