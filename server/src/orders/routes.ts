import type { FastifyPluginAsync } from 'fastify';

/** Order endpoints (filled in by the orders module). */
export const orderRoutes: FastifyPluginAsync = async () => {};
export default orderRoutes;
