import type { FastifyReply, FastifyRequest } from 'fastify';
import { revokeUserTokens, userForToken } from '../auth.ts';
import { type Ctx } from '../context.ts';
import type { Endpoint } from '../endpoint.ts';
import { badRequest, notFound } from '../errors.ts';
import { escapeHtml } from '../text.ts';
import { field, queryText } from '../validate.ts';
import { appOriginSources, hostName, isLoopbackAddress, isLoopbackName } from '../web.ts';

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f2f2f2; color: #3e3e3e; }
  header { background: #e32313; color: #fff; padding: 20px 16px; }
  header h1 { margin: 0; font-size: 22px; }
  main { padding: 16px; max-width: 640px; margin: 0 auto; }
  .card { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  .error { border-left: 4px solid #e32313; }
  ol { padding-left: 20px; }
  li { margin-bottom: 8px; }
  .live { display: inline-block; background: #e32313; color: #fff; font-weight: bold; border-radius: 4px; padding: 2px 8px; }
  .screen { aspect-ratio: 16 / 9; background: linear-gradient(135deg, #1d3557, #e32313); border-radius: 8px; display: flex;
            align-items: center; justify-content: center; color: #fff; font-size: 20px; text-align: center; padding: 16px; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/** A page shown inside the app (a web view, or a frame of the web app): no other site may frame it. */
function sendPage(ctx: Ctx, reply: FastifyReply, status: number, html: string) {
  const frameAncestors = appOriginSources(ctx.config).join(' ');
  return (
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // The address carries the user's token: it must not travel on in a Referer header.
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        // Shown inside the app (a web view, or a frame of the web app); no other site may frame them.
        `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors ${frameAncestors}`,
      )
      .send(html)
  );
}

const TRIVIA = [
  '¿En qué ciudad se realizó la primera convención Brasco?',
  '¿Cuántas regionales participan en Brasco 2021?',
  '¿Cuál es el valor que abre nuestro código de conducta?',
];

async function trivia(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const token = queryText(request.query, 'token').trim();
  const user = token ? userForToken(ctx, token) : undefined;
  if (!user) {
    return sendPage(
      ctx,
      reply,
      401,
      page(
        'Trivias - Sesión no válida',
        `<header><h1>Trivias Brasco 2021</h1></header>
<main><div class="card error"><h2>No pudimos validar tu sesión</h2>
<p>El enlace de trivias no es válido o tu sesión expiró. Vuelve a iniciar sesión en la app y abre Trivias de nuevo.</p></div></main>`,
      ),
    );
  }
  const items = TRIVIA.map((q) => `<li>${escapeHtml(q)}</li>`).join('\n');
  return sendPage(
    ctx,
    reply,
    200,
    page(
      'Trivias Brasco 2021',
      `<header><h1>Trivias Brasco 2021</h1></header>
<main><div class="card"><h2>¡Hola, ${escapeHtml(user.name)}!</h2>
<p>Bienvenido a las trivias del evento. Responde y suma puntos para el ranking.</p></div>
<div class="card"><h3>Trivia de hoy</h3><ol>
${items}
</ol><p>Las respuestas se revelan al cierre de la jornada.</p></div></main>`,
    ),
  );
}

async function streaming(ctx: Ctx, _request: FastifyRequest, reply: FastifyReply) {
  return sendPage(
    ctx,
    reply,
    200,
    page(
      'Transmisión en vivo - Brasco 2021',
      `<header><h1>Brasco 2021 <span class="live">EN VIVO</span></h1></header>
<main><div class="screen">La transmisión comenzará en breve.<br>Conferencia inaugural · Auditorio principal</div>
<div class="card"><p>Si el video no inicia, revisa tu conexión y vuelve a abrir la transmisión.</p></div></main>`,
    ),
  );
}

// Development only: the mails that would have been sent (recovery codes, help-desk reports), and a way
// to end a user's sessions.
async function outbox(ctx: Ctx, request: FastifyRequest) {
  const email = queryText(request.query, 'email').trim().toLowerCase();
  if (!email) throw badRequest('Falta el parámetro email');
  return { data: ctx.outbox ? (await ctx.outbox.of(email)).reverse() : [] };
}

async function revoke(ctx: Ctx, request: FastifyRequest) {
  const email = (request.body as { email: string }).email.trim().toLowerCase();
  const user = ctx.sql('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
  return { data: { email, revoked: user ? revokeUserTokens(ctx, user.id) : 0 } };
}

/**
 * The pages, and the development endpoints where this server has them. In loopback mode those answer
 * only a client on this machine that names it by a loopback name, so neither another device nor a page
 * of another site (through DNS rebinding) can reach them.
 */
export function pageEndpoints(ctx: Ctx, dev: 'off' | 'loopback' | 'open'): Endpoint[] {
  const pages: Endpoint[] = [
    { method: 'GET', url: '/trivia', access: 'anyone', handler: trivia },
    { method: 'GET', url: '/streaming', access: 'anyone', handler: streaming },
  ];
  if (dev === 'off' || !ctx.outbox) return pages;
  const thisMachine = async (request: FastifyRequest) => {
    if (dev === 'open') return;
    if (
      !isLoopbackAddress(request.raw.socket.remoteAddress) ||
      !isLoopbackName(hostName(request.headers.host))
    )
      throw notFound();
  };
  return [
    ...pages,
    { method: 'GET', url: '/dev/outbox', access: thisMachine, handler: outbox },
    {
      method: 'POST',
      url: '/dev/revoke',
      access: thisMachine,
      body: [field.text('email', { required: true })],
      handler: revoke,
    },
  ];
}
