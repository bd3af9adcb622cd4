import type { FastifyInstance } from 'fastify';
import type { RouteCtx } from '../server';

export function jobRoutes(_app: FastifyInstance, _ctx: RouteCtx): void {}
