import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { tokenCheck } from './auth.ts';
import type { Ctx } from './context.ts';
import { jsonBody, type BodyField } from './validate.ts';

export type Handler = (ctx: Ctx, request: FastifyRequest, reply: FastifyReply) => unknown;

/** One endpoint of the API: its address, who may call it, its JSON body's fields, its handler. */
export type Endpoint = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  /** Who may call it: a signed-in user (the default), anyone, or whoever the given check lets through. */
  access?: 'signed-in' | 'anyone' | onRequestHookHandler;
  /** The fields of a JSON body, checked before the handler runs (400 in the client's words). */
  body?: BodyField[];
  handler: Handler;
};

export function registerEndpoints(app: FastifyInstance, ctx: Ctx, endpoints: Endpoint[]): void {
  const signedIn = tokenCheck(ctx);
  for (const { method, url, access = 'signed-in', body, handler } of endpoints) {
    const onRequest = access === 'signed-in' ? signedIn : access === 'anyone' ? undefined : access;
    app.route({
      method,
      url,
      ...(onRequest ? { onRequest } : {}),
      ...(body ? jsonBody(body) : {}),
      handler: (request, reply) => handler(ctx, request, reply),
    });
  }
}
