import type { FastifyInstance } from 'fastify';
import type { RouteCtx } from '../server';

export function fileRoutes(_app: FastifyInstance, _ctx: RouteCtx): void {}
