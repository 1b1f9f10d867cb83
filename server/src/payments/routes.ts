import type { FastifyPluginAsync } from 'fastify';

/** Payment endpoints (filled in by the payments module). */
export const paymentRoutes: FastifyPluginAsync = async () => {};
export default paymentRoutes;
