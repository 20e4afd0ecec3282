import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { Control, devRefusal, faultReply, readFault } from './control';
import { error, json, readBody, Router, send, type Ctx, type Reply } from './http';
import { addressRoutes } from './routes/addresses';
import { agendaControlRoutes, agendaRoutes } from './routes/agenda';
import { assistantRoutes } from './routes/assistant';
import { authRoutes } from './routes/auth';
import { catalogControlRoutes, catalogRoutes } from './routes/catalog';
import { checkoutControlRoutes, checkoutRoutes } from './routes/checkout';
import { orderRoutes } from './routes/orders';
import { orderScenarioControlRoutes, stopOrderScripts } from './routes/orderScenarios';
import { cardProviderRoutes } from './routes/cardProvider';
import { paymentControlRoutes, paymentRoutes } from './routes/payments';
import { placeRoutes, tileReply } from './routes/places';
import { pointsRoutes } from './routes/points';
import { scaleSample, type SampleScale } from './scale';
import { createState, type State } from './state';

/**
 * A browser's preflight fails for a request header not listed here, so a new custom header of the
 * app has to be added.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, x-vexo-origen',
  'Access-Control-Max-Age': '600',
};

const mediaDir = join(__dirname, 'media');
const LEGAL_PAGE = Buffer.from(
  '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Información legal · Vexo</title></head>' +
    '<body><h1>Información legal</h1><p>Para consultas sobre un pago, escribinos con el identificador de tu intento.</p></body></html>',
);
const mediaTypes: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

export type StandIn = { server: Server; control: Control; state: () => State; reset: () => void };

/** `sample`: the sample data grown for the benchmark (see `scale.ts`), kept through resets. */
export type StandInOptions = { dev: boolean; sample?: SampleScale };

async function media(path: string): Promise<Reply> {
  const relative = normalize(path.slice('/media/'.length));
  // Only a plain file name is accepted: /media/a/b.png leaves a/b.png, which has a slash and gets
  // 404.
  if (relative.startsWith('..') || relative.includes('/')) return error(404, 'No encontrado.');
  try {
    const bytes = await readFile(join(mediaDir, relative));
    return { status: 200, bytes, contentType: mediaTypes[extname(relative)] ?? 'application/octet-stream' };
  } catch {
    return error(404, 'No encontrado.');
  }
}

/** Waits for a delayed reply; false when the caller hung up first, so no timer outlives it. */
function waitUnlessGone(ms: number, res: ServerResponse): Promise<boolean> {
  // Whichever comes first undoes the other: the timer removes the close listener, and a close
  // clears the timer.
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      res.off('close', gone);
      resolve(true);
    }, ms);
    const gone = () => {
      clearTimeout(timer);
      resolve(false);
    };
    res.once('close', gone);
  });
}

function bearer(header: string | undefined): string | null {
  // The scheme is matched with this exact case, and a token of blanks alone trims to an empty
  // string and becomes null.
  const match = /^Bearer (.+)$/.exec(header ?? '');
  return match?.[1]?.trim() || null;
}

export function createStandIn(options: StandInOptions): StandIn {
  const fresh = () => (options.sample ? scaleSample(createState(), options.sample) : createState());
  let state = fresh();
  const control = new Control();
  const router = new Router();
  let origin = 'http://127.0.0.1';
  // Routes are given this function and not the object: a reference kept from before a reset would
  // go on changing the old data.
  const getState = () => state;
  const reset = () => {
    // Must come before the swap, while state still refers to the object whose scripts are to be
    // stopped.
    stopOrderScripts(state);
    state = fresh();
    control.reset();
  };

  // The origin goes in as a function too, since the port is not known when the routes are added.
  catalogRoutes(router, getState, () => origin);
  authRoutes(router, getState);
  addressRoutes(router, getState);
  orderRoutes(router, getState);
  paymentRoutes(router, getState);
  pointsRoutes(router, getState);
  checkoutRoutes(router, getState);
  assistantRoutes(router, getState);
  agendaRoutes(router, getState);
  placeRoutes(router);
  cardProviderRoutes(router);

  const devRoutes = new Router()
    .add('POST', '/__dev/reset', () => {
      reset();
      return json(200, { ok: true });
    })
    .add('GET', '/__dev/requests', () => json(200, { requests: control.log }))
    .add('DELETE', '/__dev/requests', () => {
      control.log = [];
      return json(200, { ok: true });
    })
    .add('POST', '/__dev/faults', (ctx) => {
      const fault = readFault(ctx.body);
      // readFault gives back either a fault or an object with the reason for refusing it; only a
      // fault joins the list.
      if ('refused' in fault) return error(400, fault.refused);
      control.faults.push(fault);
      return json(200, { ok: true });
    })
    .add('POST', '/__dev/release', () => {
      control.release();
      return json(200, { ok: true });
    })
    .add('DELETE', '/__dev/faults', () => {
      control.faults = [];
      return json(200, { ok: true });
    })
    .add('POST', '/__dev/tiles', (ctx) => {
      const mode = (ctx.body as { mode?: unknown } | undefined)?.mode;
      if (mode !== 'serve' && mode !== 'hold' && mode !== 'fail') return error(400, 'mode: "serve", "hold" o "fail".');
      control.tiles = mode;
      return json(200, { ok: true });
    });
  catalogControlRoutes(devRoutes, getState);
  checkoutControlRoutes(devRoutes, getState);
  agendaControlRoutes(devRoutes, getState);
  paymentControlRoutes(devRoutes, getState);
  orderScenarioControlRoutes(devRoutes, getState);

  const server = createServer(async (req, res) => {
    const address = server.address();
    // Refreshed on each request, before a handler can read it: a server told to listen on port 0
    // learns its port only then.
    if (address && typeof address === 'object') origin = `http://127.0.0.1:${address.port}`;
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const method = (req.method ?? 'GET').toUpperCase();
      // The control routes are for this machine's tools only: no CORS, and no other site.
      const isControl = url.pathname.startsWith('/__dev/');
      const headers = isControl ? {} : CORS;
      // Decided from the headers and the address alone, before the body is read.
      const refused = isControl ? devRefusal(req.headers, address) : null;
      if (refused) {
        // Drains the unread body so that it does not stall the connection.
        req.resume();
        send(res, refused, headers);
        return;
      }
      if (method === 'OPTIONS') {
        // Control paths answer a preflight with 404 and no CORS headers, so a browser does not go
        // on to the real request.
        send(res, isControl ? error(404, 'No encontrado.') : { status: 204 }, headers);
        return;
      }
      const rawBody = await readBody(req);
      if (rawBody === null) {
        // Closing the connection keeps the client from sending its next request over it.
        send(res, error(413, 'El pedido es demasiado grande.'), { ...headers, Connection: 'close' });
        return;
      }
      let body: unknown;
      // A parse failure is only noted here: pages, media and tiles need no body, and the request
      // is still to be logged before it is refused.
      let unreadable = false;
      try {
        // An empty body is no error; handlers then see undefined.
        body = rawBody === '' ? undefined : JSON.parse(rawBody);
      } catch {
        unreadable = true;
      }
      const badJson = error(400, 'El cuerpo del pedido no es JSON válido.');
      const ctx: Ctx = {
        method,
        path: url.pathname,
        query: url.searchParams,
        params: {},
        headers: req.headers,
        body,
        rawBody,
        token: bearer(req.headers.authorization),
      };
      const fullPath = `${url.pathname}${url.search}`;

      if (isControl) {
        // Without dev nothing is looked up, so a control path gets the same 404 as an unknown one.
        const found = options.dev ? devRoutes.match(method, url.pathname) : null;
        const contentType = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
        if (!found) send(res, error(404, 'No encontrado.'), headers);
        else if (rawBody !== '' && contentType !== 'application/json') {
          send(res, error(415, 'El control acepta solo cuerpos JSON.'), headers);
        } else {
          ctx.params = found.params;
          send(res, unreadable ? badJson : await found.handler(ctx), headers);
        }
        return;
      }
      // The service's legal information page, where card payment help sends customers.
      if (method === 'GET' && url.pathname === '/informacion-legal') {
        send(res, { status: 200, bytes: LEGAL_PAGE, contentType: 'text/html; charset=utf-8' }, CORS);
        return;
      }
      if (method === 'GET' && url.pathname.startsWith('/media/')) {
        send(res, await media(url.pathname), CORS);
        return;
      }
      // Tiles are many and plain: kept out of the request log.
      const tile = method === 'GET' ? tileReply(url.pathname) : null;
      if (tile) {
        // A held tile is answered only when the page goes away.
        if (options.dev && control.tiles === 'hold') return;
        send(res, options.dev && control.tiles === 'fail' ? error(503, 'Sin mosaicos.') : tile, CORS);
        return;
      }

      // Logged ahead of the checks below, so requests with bad JSON and those held, delayed or
      // given a canned reply are in the log as well.
      if (options.dev) control.record(ctx, fullPath);
      if (unreadable) {
        send(res, badJson, CORS);
        return;
      }
      // Looked up only after the JSON check, so a request with an unreadable body never takes a
      // fault.
      const fault = options.dev ? control.take(method, url.pathname, fullPath) : null;
      // Hold, delay and canned reply apply in this order and can combine. When the caller hangs up
      // during a wait nothing is sent; when faultReply gives null, the real route answers after
      // the wait.
      if (fault?.hold && !(await control.waitForRelease((listener) => res.once('close', listener)))) return;
      if (fault?.delayMs && !(await waitUnlessGone(fault.delayMs, res))) return;
      const canned = fault ? faultReply(fault) : null;
      if (canned) {
        send(res, canned, CORS);
        return;
      }
      const found = router.match(method, url.pathname);
      if (!found) {
        send(res, error(404, 'No encontramos lo que buscás.'), CORS);
        return;
      }
      ctx.params = found.params;
      send(res, await found.handler(ctx), CORS);
    } catch {
      // Once the headers are out the status can no longer change, so the reply is just ended.
      if (!res.headersSent) send(res, error(500, 'Error interno del servidor de prueba.'), CORS);
      else res.end();
    }
  });

  // state is the getter here too, so a caller sees the new object after a reset.
  return { server, control, state: getState, reset };
}
