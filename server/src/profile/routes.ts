/*
 * Serves the signed-in customer's details, order counts and balance, and registers the
 * saved-contact routes along with them. The handlers rely on requireCustomer having run first and
 * work from req.customerId.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getCustomer } from '../accounts/customers.ts';
import { requireCustomer } from '../http/auth.ts';
import { cedis, envelope } from '../http/envelope.ts';
import { addressRoutes } from './addresses.ts';

/** The signed-in customer's details, order counters and wallet. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  await app.register(addressRoutes);

  app.get('/app/customer/get_customer_details', { onRequest: requireCustomer }, async (req) => {
    // The ! assumes that a signed-in id has a customer row.
    const c = getCustomer(ctx.db, req.customerId)!;
    // The CO2 figure is rounded to two decimals: 1.239 becomes 1.24.
    return envelope('210', 'Customer details', {
      firstName: c.firstName,
      lastName: c.lastName,
      phoneNumber: c.phoneNumber,
      email: c.email,
      gender: c.gender,
      co2Savings: Math.round(ctx.orders.co2SavingsFor(c.id) * 100) / 100,
    });
  });

  app.get('/app/customer/get_order_counts', { onRequest: requireCustomer }, async (req) =>
    envelope('405', 'Order counts', ctx.orders.countsFor(req.customerId)),
  );

  app.get('/app/customer/get_customer_account_balance', { onRequest: requireCustomer }, async (req) => {
    const c = getCustomer(ctx.db, req.customerId)!;
    // The balance is kept in pesewas and formatted by cedis, while freeDeliveries goes out as it
    // is.
    return envelope('210', 'Account balance', undefined, {
      balance: cedis(c.balancePesewas),
      freeOrdersBalance: c.freeDeliveries,
    });
  });
};
