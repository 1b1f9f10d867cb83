import type { FastifyPluginAsync } from 'fastify';

export const googleRoutes: FastifyPluginAsync = async () => {};
