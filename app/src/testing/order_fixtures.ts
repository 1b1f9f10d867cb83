// Order answers as the back-end writes them, for record and command tests.
import type { JsonObject } from '../utils/json';

/**
 * Builds order answers with workable defaults, each call returning a new object that a test may
 * change freely. The list row and the detail describe the same order, O12345678, with the same
 * people, zones and status, so a test can go from one to the other without setting anything. In
 * all three builders the overrides are spread last and win over the defaults, but the merge is
 * shallow: a nested value is replaced whole.
 */
export function orderItemJson(over: JsonObject = {}): JsonObject {
  return {
    orderstatus: 'Pending Pickup', orderstatuscode: 'PRA', orderstatusgroup: 'Pending', orderstatusgroupcode: 'PEN',
    orderid: 'O12345678', receivername: 'Kofi Boateng', sendername: 'Ama Mensah',
    senderaddressname: 'Osu Oxford Street', receiveraddressname: 'Kejetia Market',
    senderzoneid: 1, senderzonename: 'Accra Central', receiverzoneid: 7, receiverzonename: 'Kumasi',
    usertype: 'C', customertype: 'sender', ordercreatedat: '2025-03-03T14:05:00',
    ...over,
  };
}

/**
 * The mix of types is part of the fixture: money and weights are strings such as '25.00',
 * coordinates are numbers, and absent values appear as null, '' or 'n/a'. Decoders under test meet
 * all of these forms. The prices agree with each other (delivery 25.00, total 25.00, overall
 * 25.00), so a test that overrides one amount should override the others that depend on it.
 */
export function orderDetailJson(over: JsonObject = {}): JsonObject {
  return {
    orderstatus: 'Pending Pickup', orderstatuscode: 'PRA', orderstatusgroup: 'Pending', orderstatusgroupcode: 'PEN',
    orderid: 'O12345678', receivername: 'Kofi Boateng', senderaddressname: 'Osu Oxford Street', receiveraddressname: 'Kejetia Market',
    sendername: 'Ama Mensah', senderaddress: 'Oxford St, Accra', senderaddressdetail: 'Blue gate',
    senderlatitude: 5.556, senderlongitude: -0.1969, senderphonenumber: '0241234567',
    receiveraddress: 'Kejetia, Kumasi', receiverphonenumber: '0201234567', receiveraddressdetail: 'n/a',
    receiverlatitude: 6.6966, receiverlongitude: -1.6238,
    packagetype: 'Box', deliverymethod: 'Standard', deliverymethodcode: 'STD', ordernote: 'n/a',
    custweight: '2.50', confirmedweight: '0.00',
    estimatedpickuptime: '2025-03-04 09:00', estimatedpickuptimefull: '2025-03-04 09:00 - 2025-03-04 13:30', confirmedpickuptime: null,
    estimateddeliverytime: '2025-03-05T12:00:00', estimateddeliverytimefull: 'Wed, 5 Mar by noon', confirmeddeliverytime: null,
    paidby: 'S', paymentmethod: null, paymentstatus: false,
    packageinsuranceamount: '0.00', deliverymethodprice: '25.00', totalamount: '25.00', packagecost: '0.00',
    payondelivery: false, billingtype: 'PRE', packagecostpaidstatus: null, usertype: 'C',
    pickupriderid: null, pickupridername: 'Yaw Asante', pickupriderphonenumber: '0551234567', pickupriderpicurl: null, pickupriderrating: '4.8',
    deliveryriderid: null, deliveryridername: '', deliveryriderphonenumber: null, deliveryriderpicurl: null,
    senderzoneid: 1, senderzonename: 'Accra Central', receiverzoneid: 7, receiverzonename: 'Kumasi', deliveryriderrating: '0.0',
    tripdistance: '250.4', co2savings: 1.25, extrapackagingprice: '0.00', orderratingexists: false,
    customertype: 'sender', ordercreatedat: '2025-03-03T14:05:00', canCancel: true,
    packageInsuranceOptions: true, extraPackagingOptions: false, overallTotalAmount: '25.00',
    ...over,
  };
}

/**
 * One step of an order's status history. The completed flag sets both statuscompleted and
 * statusactionat, so an open step has a null time. Every step gets the same codes and every
 * finished one the same time; a test that depends on their order or on the status code must pass
 * its own through over.
 */
export function statusJson(id: number, title: string, completed: boolean, over: JsonObject = {}): JsonObject {
  return {
    id, orderstatuscode: 'PRA', orderstatus: title, statusgroupcode: 'PEN', statusgroupdesc: 'Pending',
    statusactionby: null, statusactionat: completed ? '2025-03-03T14:05:00' : null, statuscompleted: completed,
    ...over,
  };
}
