import type { FastifyInstance } from 'fastify';

/** The map vendor's place-search web service (/v3/place/*). */
export async function amapRoutes(_app: FastifyInstance): Promise<void> {}
