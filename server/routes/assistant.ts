import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { accountOf } from '../accounts';
import { error, json, type Router } from '../http';
import type { State } from '../state';

// The service's reading of a craving: a text or a photo goes in and gets an id; each poll with
// that id answers the id again while the reading runs, then `tema` ("ninguna" when no dish is
// recognised). A text holding "sin fin" never ends; a photo is read after a few polls.
// Data in data/assistant.json; a 503 or a hang through /__dev/faults.

type AssistantData = {
  temas: { palabras: string[]; tema: string }[];
  foto: { tema: string; encuestas: number };
  sinFin: string;
};

const data = JSON.parse(readFileSync(join(__dirname, '..', 'data', 'assistant.json'), 'utf8')) as AssistantData;

export const NO_DISH = 'ninguna';
// A reduced photo is about 420 000 characters at most; a little room beyond it.
const MAX_PHOTO_CHARS = 500_000;
const MAX_TEXT_CHARS = 2_000;

/** A reading in progress: polls still to answer with the id (Infinity: never ends), then its theme. */
type Reading = { accountId: string; pollsLeft: number; tema: string };

const readings = new WeakMap<State, Map<string, Reading>>();

function readingsOf(state: State): Map<string, Reading> {
  let held = readings.get(state);
  if (!held) {
    held = new Map();
    readings.set(state, held);
  }
  return held;
}

function plain(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function temaDe(text: string): string {
  const asked = ` ${plain(text)} `;
  return data.temas.find((entry) => entry.palabras.some((word) => asked.includes(` ${word} `)))?.tema ?? NO_DISH;
}

export function assistantRoutes(router: Router, state: () => State): void {
  router.add('POST', '/api/auth/ia', (ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return error(401, 'Tu sesión venció. Ingresá de nuevo.');
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const held = readingsOf(state());

    if (body.id !== undefined) {
      const id = typeof body.id === 'string' ? body.id : '';
      const reading = held.get(id);
      if (!reading || reading.accountId !== account.id) return error(404, 'No encontramos esa consulta.');
      if (reading.pollsLeft > 0) {
        reading.pollsLeft -= 1;
        return json(200, { id });
      }
      held.delete(id);
      return json(200, { tema: reading.tema });
    }

    let reading: Reading;
    if (typeof body.foto === 'string') {
      if (body.foto === '' || body.foto.length > MAX_PHOTO_CHARS) return error(400, 'La foto no es válida.');
      // Answered on the last of its polls.
      reading = { accountId: account.id, pollsLeft: data.foto.encuestas - 1, tema: data.foto.tema };
    } else if (typeof body.texto === 'string' && body.texto.trim() !== '' && body.texto.length <= MAX_TEXT_CHARS) {
      const endless = plain(body.texto).includes(data.sinFin);
      reading = { accountId: account.id, pollsLeft: endless ? Infinity : 0, tema: temaDe(body.texto) };
    } else {
      return error(400, 'Contanos qué se te antoja.');
    }
    const id = randomUUID();
    held.set(id, reading);
    return json(200, { id });
  });
}
