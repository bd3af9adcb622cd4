import type { FastifyInstance } from 'fastify';
import type { RouteCtx } from '../server';

export function articleRoutes(_app: FastifyInstance, _ctx: RouteCtx): void {}
