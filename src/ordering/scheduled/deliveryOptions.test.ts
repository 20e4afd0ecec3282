/*
 * Checks the rules for gift and scheduled orders: turning a typed hour into the next matching
 * instant, formatting instants, editing the options record, and reading the service's replies into
 * list entries. The time cases pass their reference instant explicitly, except in one test that
 * fakes the clock to cover the default argument. The option tests all start from the shared
 * `inicial`, which works because the functions return copies of that frozen record.
 */
import {
  inicial,
  mostrarHora,
  newlySent,
  objetivo,
  readScheduleConfirmation,
  readScheduledOrder,
  scheduledCard,
  scheduledTimeLine,
  toggledGift,
  toggledSchedule,
  typedTime,
  withText,
  type ScheduledOrder,
} from './deliveryOptions';

// Instants are written in UTC; the rules must give the same answers in every device zone
// (this file runs under TZ=UTC, America/Asuncion and Asia/Tokyo).
const utc = (iso: string) => Date.parse(`${iso}Z`);

describe('objetivo and mostrarHora, at Paraguay’s fixed UTC−3', () => {
  it.each([
    { name: 'past midnight rolls to the next day', now: '2026-12-21T02:50:00', hora: '00:10', at: '2026-12-21T03:10:00', shown: '21/12 · 00:10' },
    { name: 'the date is taken at UTC−3, not in UTC', now: '2026-12-20T02:00:00', hora: '23:30', at: '2026-12-20T02:30:00', shown: '19/12 · 23:30' },
    { name: 'later today stays today', now: '2026-06-10T12:00:00', hora: '18:45', at: '2026-06-10T21:45:00', shown: '10/06 · 18:45' },
    { name: 'an earlier hour is tomorrow', now: '2026-06-10T12:00:00', hora: '08:05', at: '2026-06-11T11:05:00', shown: '11/06 · 08:05' },
    { name: 'across the year end, without the year', now: '2026-12-31T23:00:00', hora: '09:00', at: '2027-01-01T12:00:00', shown: '01/01 · 09:00' },
  ])('$name', ({ now, hora, at, shown }) => {
    // For the first case, 02:50Z on 21/12 is 23:50 on 20/12 at UTC−3. The candidate is 00:10 of
    // that local day, 03:10Z on 20/12, which is already past, so a day is added and the answer is
    // 03:10Z on 21/12.
    const instant = objetivo(hora, utc(now));
    expect(new Date(instant).toISOString()).toBe(`${at}.000Z`);
    expect(mostrarHora(instant)).toBe(shown);
  });

  it('a time equal to the reference instant is the next day, exactly 24 h later; one millisecond earlier is today', () => {
    const ref = utc('2026-12-20T15:30:00');
    // 12:30 at UTC−3 is 15:30Z, the reference itself. The comparison is strict, so equality moves
    // on a day and the result is later than the reference.
    expect(objetivo('12:30', ref)).toBe(ref + 86_400_000);
    expect(objetivo('12:30', ref - 1)).toBe(ref);
  });

  it.each(['24:00', '12:60', '12:3', '1230', '', '9:30', ' 12:30', '12:30 ', '12.30', '12:30:00'])(
    '%p is not a time: 0 and the hint under the field',
    (hora) => {
      // The pattern is anchored and wants two digits on both sides of the colon, so a missing
      // zero, a space or added seconds fail. The 0 is the mark that scheduledTimeLine looks for
      // when it picks the hint.
      expect(objetivo(hora, utc('2026-12-20T15:00:00'))).toBe(0);
      expect(scheduledTimeLine(hora, utc('2026-12-20T15:00:00'))).toBe('Ingresá la hora con cuatro dígitos');
    },
  );

  it('uses the clock when no reference is given, and never shows NaN for an unusable instant', () => {
    // Both functions read Date.now() as their default reference. 15:00Z is 12:00 at UTC−3, so
    // 13:00 is one hour ahead, still on the same day.
    jest.useFakeTimers({ now: utc('2026-12-20T15:00:00') });
    try {
      expect(objetivo('13:00')).toBe(utc('2026-12-20T16:00:00'));
      expect(scheduledTimeLine('13:00')).toBe('20/12 · 13:00');
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
    expect(objetivo('12:00', Number.NaN)).toBe(0);
    expect(mostrarHora(Number.NaN)).toBe('--/-- · --:--');
    // 1e20 is finite and passes the first check, but no Date can hold it; the second check, on the
    // date's own time, catches it.
    expect(mostrarHora(1e20)).toBe('--/-- · --:--');
  });
});

describe('the time field', () => {
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12:3'],
    ['12:30', '12:30'],
    ['1230', '12:30'],
    ['12:', '12'],
    ['0930', '09:30'],
    ['12:345', '12:34'],
    ['a1b2 3', '12:3'],
    ['', ''],
  ])('%p is kept as %p', (typed, kept) => {
    // Non-digits are removed before the cut to four, so the colon doesn't use up a place: "12:345"
    // becomes 12345, then 1234, then "12:34".
    expect(typedTime(typed)).toBe(kept);
  });

  it('typing 1, 2, 3, 0 stores each step, and deleting back over the colon drops it', () => {
    let hora = '';
    const steps: string[] = [];
    for (const key of ['1', '2', '3', '0']) {
      hora = typedTime(hora + key);
      steps.push(hora);
    }
    expect(steps).toEqual(['1', '12', '12:3', '12:30']);
    // Deleting the 3 leaves "12:", and two digits get no colon. If the colon came back here,
    // backspace could never get past it.
    expect(typedTime('12:3'.slice(0, -1))).toBe('12');
  });
});

describe('the options record', () => {
  it('gift and schedule exclude each other, and switching back shows what was typed', () => {
    const typed = withText(withText(toggledGift(inicial), 'nombre', 'Lucía'), 'hora', '12:30');
    expect(typed).toMatchObject({ regalo: true, programado: false, nombre: 'Lucía' });
    const scheduled = toggledSchedule(typed);
    expect(scheduled).toMatchObject({ regalo: false, programado: true, nombre: 'Lucía', hora: '12:30' });
    expect(toggledGift(scheduled)).toMatchObject({ regalo: true, programado: false, nombre: 'Lucía', hora: '12:30' });
    // The second switch returns a new object, so the comparison is by content and not by identity.
    expect(toggledGift(toggledGift(inicial))).toEqual(inicial);
  });

  it('keeps texts as typed, cut at each field’s limit', () => {
    // Spaces at the ends stay, since trimming at every keystroke would swallow the space between
    // two words.
    expect(withText(inicial, 'nombre', '  Ana  ').nombre).toBe('  Ana  ');
    expect(withText(inicial, 'nombre', 'x'.repeat(90)).nombre).toHaveLength(80);
    expect(withText(inicial, 'telefono', '9'.repeat(30)).telefono).toHaveLength(22);
    expect(withText(inicial, 'mensaje', 'm'.repeat(200)).mensaje).toHaveLength(150);
  });
});

describe('the schedule reply', () => {
  it.each([
    { name: 'a whole positive activar', reply: { activar: 1766245800000 }, read: { activar: 1766245800000 } },
    { name: 'the last instant a clock holds', reply: { activar: 8.64e15 }, read: { activar: 8.64e15 } },
    { name: 'an activar beyond the dates a clock holds', reply: { activar: 8.64e15 + 1 }, read: null },
    { name: 'an activar written as text', reply: { activar: '1766245800000' }, read: null },
    { name: 'a reply without activar', reply: { ok: true }, read: null },
    { name: 'no body', reply: undefined, read: null },
  ])('$name', ({ reply, read }) => {
    // 8.64e15 + 1 is still a safe integer (the limit is about 9.007e15), so only the explicit
    // upper bound turns it away.
    expect(readScheduleConfirmation(reply)).toEqual(read);
  });
});

describe('scheduled orders as the list reads them', () => {
  // The two instants differ on purpose: activar is 12:20 at UTC−3 and objetivo is 13:00, so a card
  // line built from the wrong one would fail.
  const entry = (id: string, estado: string): ScheduledOrder => ({
    id,
    estado,
    local: 'Lomitería',
    total: 45000,
    objetivo: utc('2026-12-20T16:00:00'),
    activar: utc('2026-12-20T15:20:00'),
  });

  it.each([
    { estado: 'pendiente', line: 'Se enviará al local el 20/12 · 12:20', cancellable: true },
    { estado: 'procesando', line: 'Verificando disponibilidad…', cancellable: false },
    { estado: 'fallido', line: 'No se envió. Revisá el precio, el horario y la disponibilidad antes de volver a pedir.', cancellable: false },
    { estado: 'en revisión', line: 'Se enviará al local el 20/12 · 12:20', cancellable: false },
  ])('"$estado" shows "$line"', ({ estado, line, cancellable }) => {
    // A state the code doesn't know, such as "en revisión", reads like a pending one but can't be
    // cancelled.
    expect(scheduledCard(entry('a', estado))).toEqual({ stateLine: line, cancellable });
  });

  it('hides a sent entry', () => {
    expect(scheduledCard(entry('a', 'enviado'))).toBeNull();
  });

  it('reads entries without an id as nothing and bad instants as absent', () => {
    const read = readScheduledOrder({ id: 'p1', estado: 'pendiente', local: 'Sushi', total: 30000, objetivo: 'mañana', activar: null });
    expect(read).toEqual({ id: 'p1', estado: 'pendiente', local: 'Sushi', total: 30000, objetivo: null, activar: null });
    // 2 ** 53 is the first integer past the safe range. Only the amount is dropped; the entry is
    // kept because it has an id.
    expect(readScheduledOrder({ id: 'p2', total: 2 ** 53 })?.total).toBeNull();
    // A null activar is passed on as NaN, which gives the dashes. Cancelling depends on the state
    // alone, so it stays possible.
    expect(scheduledCard(read!)).toEqual({ stateLine: 'Se enviará al local el --/-- · --:--', cancellable: true });
    expect(readScheduledOrder({ estado: 'x' })).toBeNull();
    expect(readScheduledOrder('basura')).toBeNull();
  });

  it('newlySent names only sent entries not seen before', () => {
    const list = [entry('a', 'enviado'), entry('b', 'pendiente'), entry('c', 'enviado')];
    // newlySent doesn't change the set it is given. Its caller records the ids, which the second
    // call imitates by passing 'a' as seen.
    expect(newlySent(list, new Set())).toEqual(['a', 'c']);
    expect(newlySent(list, new Set(['a']))).toEqual(['c']);
  });
});
