import type { FastifyPluginAsync } from 'fastify';

export const placeRoutes: FastifyPluginAsync = async () => {};
