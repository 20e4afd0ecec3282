import { cappedAmount, isRecord, isWholeAmount, text } from '../api/fields';
import { guaranies } from '../ui/money';

// The "Puntos Vexo" balance and what its card says. Pure: no React here.

export type PointsRules = {
  /** Products amount that earns one point. */
  paso: number;
  /** Most points one completed delivery earns. */
  tope: number;
  /** Least service fee of a delivery that earns points. */
  tarifaMinima: number;
  /** Service discount per point. */
  valor: number;
  /** Most points used on one delivery; null when the server leaves it out. */
  maxCanje: number | null;
};

export type PointsProgress = {
  nivel: string;
  entregas: number;
  /** Empty at the highest level. */
  siguiente: string;
  faltan: number;
};

export type PointsBalance = {
  puntos: number;
  meta: number;
  minimo: number;
  beneficio: number;
  pisoServicio: number;
  reglas: PointsRules | null;
  progreso: PointsProgress | null;
};

function readRules(value: unknown): PointsRules | null | undefined {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) return undefined;
  // Amounts are whole guaraníes: a fractional value per point would make a total that is not.
  const { paso, tarifaMinima, valor, tope } = value;
  if (!isWholeAmount(paso) || !isWholeAmount(tarifaMinima) || !isWholeAmount(valor) || !isWholeAmount(tope)) return undefined;
  const maxCanje = isWholeAmount(value.maxCanje) ? value.maxCanje : null;
  return { paso, tope, tarifaMinima, valor, maxCanje };
}

function readProgress(value: unknown): PointsProgress | null {
  if (!isRecord(value)) return null;
  const { entregas, faltan } = value;
  if (!isWholeAmount(entregas)) return null;
  const siguiente = text(value.siguiente).trim();
  // A next level without a whole count of missing deliveries would read "Te faltan NaN entregas".
  if (siguiente !== '' && !isWholeAmount(faltan)) return null;
  return { nivel: text(value.nivel), entregas, siguiente, faltan: isWholeAmount(faltan) ? faltan : 0 };
}

/**
 * The balance as the card can show it, or null. Besides the scheme's own test (0 < meta ≤ 10,
 * beneficio > 0), points are whole points and amounts whole guaraníes, so the card never shows
 * NaN or "Usá 0.5 puntos" and a discount is never a fraction.
 */
export function readPointsBalance(value: unknown): PointsBalance | null {
  if (!isRecord(value)) return null;
  const { puntos, meta, beneficio, minimo, pisoServicio } = value;
  if (!isWholeAmount(puntos) || !isWholeAmount(meta) || !isWholeAmount(beneficio)) return null;
  if (!isWholeAmount(minimo) || !isWholeAmount(pisoServicio)) return null;
  if (!(meta > 0 && meta <= 10 && beneficio > 0)) return null;
  const reglas = readRules(value.reglas);
  if (reglas === undefined) return null;
  return { puntos, meta, minimo, beneficio, pisoServicio, reglas, progreso: readProgress(value.progreso) };
}

export type PointsCardInput = {
  saldo: PointsBalance;
  subtotal?: number | null;
  tarifa?: number | null;
  activa?: boolean;
  /** Whether the order offers the toggle (the checkout passes its switch only while points may be used). */
  canToggle?: boolean;
};

/** With rules, only while at least one point can be used: a limit of 0 offers nothing to redeem. */
export function canRedeem(saldo: PointsBalance): boolean {
  return saldo.reglas ? usablePoints(saldo) >= 1 : saldo.puntos >= saldo.meta;
}

/** The rules' `maxCanje` when the server gives one; otherwise `meta`, the same limit the bars use. */
export function redeemLimit(saldo: PointsBalance): number {
  return saldo.reglas?.maxCanje ?? saldo.meta;
}

export function usablePoints(saldo: PointsBalance): number {
  return Math.min(redeemLimit(saldo), saldo.puntos);
}

export function redeemValue(saldo: PointsBalance): number {
  return saldo.reglas ? cappedAmount(usablePoints(saldo) * saldo.reglas.valor) : saldo.beneficio;
}

/** The most bars a card draws, whatever the server's limit: as many as the level block shows. */
export const MAX_POINT_BARS = 10;

/** What using the points takes off an order: nothing until the balance can be redeemed. */
export function redeemDiscount(saldo: PointsBalance): number {
  return canRedeem(saldo) ? redeemValue(saldo) : 0;
}

export function earnEstimate(saldo: PointsBalance, subtotal?: number | null, tarifa?: number | null): number {
  const reglas = saldo.reglas;
  if (!reglas || !subtotal || !tarifa || tarifa < reglas.tarifaMinima) return 0;
  // A step of zero or below would divide into Infinity or a negative count.
  if (!(reglas.paso > 0)) return 0;
  return Math.max(0, Math.min(reglas.tope, Math.floor(subtotal / reglas.paso)));
}

export function pointsCount(count: number): string {
  return `${count} ${count === 1 ? 'punto' : 'puntos'}`;
}

function deliveries(count: number): string {
  return `${count} ${count === 1 ? 'entrega' : 'entregas'}`;
}

export type PointsCardView = {
  pill: string;
  level: { title: string; text: string } | null;
  bars: { count: number; filled: number };
  title: string;
  texts: string[];
  highlights: string[];
  toggle: { label: string; checked: boolean } | null;
};

const LEVEL_NOTE = ' Plata desde 5 entregas y Oro desde 15. Canjear puntos no baja tu nivel.';

function levelBlock(progreso: PointsProgress): { title: string; text: string } {
  const title = `Nivel ${progreso.nivel} · ${deliveries(progreso.entregas)}`;
  if (progreso.siguiente === '') return { title, text: `¡Llegaste al nivel más alto!${LEVEL_NOTE}` };
  const missing = progreso.faltan === 1 ? 'Te falta 1 entrega' : `Te faltan ${progreso.faltan} entregas`;
  return { title, text: `${missing} para llegar a ${progreso.siguiente}.${LEVEL_NOTE}` };
}

/** Everything the points card shows, in order; `subtotal` absent means the profile's card. */
export function pointsCardView({ saldo, subtotal, tarifa, activa = false, canToggle = false }: PointsCardInput): PointsCardView {
  const onCheckout = subtotal !== undefined && subtotal !== null;
  const redeemable = canRedeem(saldo);
  const limit = redeemLimit(saldo);
  const bars = Math.min(Math.floor(limit), MAX_POINT_BARS);
  const usable = usablePoints(saldo);
  const value = redeemValue(saldo);
  const highlights: string[] = [];
  let title: string;
  let texts: string[];

  const reglas = saldo.reglas;
  if (reglas) {
    title =
      saldo.puntos !== 0
        ? `Tu saldo vale ${guaranies(cappedAmount(saldo.puntos * reglas.valor))}`
        : 'Ahorrá desde tu primera entrega';
    texts = [
      `Sumá 1 punto por cada ${guaranies(reglas.paso)} en productos, hasta ${reglas.tope} por entrega completada en la app. El servicio debe ser de al menos ${guaranies(reglas.tarifaMinima)}.`,
      `Cada punto descuenta ${guaranies(reglas.valor)} del servicio. Podés usar hasta ${limit} por entrega inmediata en efectivo desde ${guaranies(saldo.minimo)} en productos. Al canjear no sumás puntos.`,
    ];
    const estimate = earnEstimate(saldo, subtotal, tarifa);
    if (onCheckout && !activa && estimate > 0) {
      highlights.push(
        `Si cumple las condiciones, esta entrega suma ${pointsCount(estimate)} · ${guaranies(cappedAmount(estimate * reglas.valor))}`,
      );
    }
    if (onCheckout && redeemable && !canToggle) {
      highlights.push(
        subtotal < saldo.minimo
          ? `Te faltan ${guaranies(saldo.minimo - subtotal)} en productos para canjear.`
          : `Elegí entrega inmediata en efectivo con servicio desde ${guaranies(reglas.tarifaMinima)} para canjear.`,
      );
    }
    if (activa) {
      const saving = value === tarifa ? 'Servicio gratis' : `Ahorrás ${guaranies(value)}`;
      highlights.push(`${saving} · Te quedan ${pointsCount(saldo.puntos - usable)}`);
    }
  } else {
    const missing = saldo.meta - saldo.puntos;
    title = redeemable
      ? `Tenés ${guaranies(saldo.beneficio)} para descontar del servicio`
      : `Te ${missing === 1 ? 'falta 1 entrega' : `faltan ${missing} entregas`} para ahorrar ${guaranies(saldo.beneficio)}`;
    texts = [
      `Sumá 1 punto por entrega completada en la app desde ${guaranies(saldo.minimo)} en productos, con tarifa de servicio de al menos ${guaranies(saldo.pisoServicio + saldo.beneficio)}. Usá ${saldo.meta} puntos en una entrega inmediata en efectivo con el mismo mínimo. Un canje por pedido. Al canjear no sumás puntos.`,
    ];
  }

  return {
    pill: pointsCount(saldo.puntos),
    level: saldo.progreso && !onCheckout ? levelBlock(saldo.progreso) : null,
    bars: { count: bars, filled: Math.min(saldo.puntos, bars) },
    title,
    texts,
    highlights,
    toggle:
      redeemable && canToggle
        ? {
            checked: activa,
            label: activa ? '✓ Descuento aplicado · Quitar' : `Usar ${pointsCount(usable)} y ahorrar ${guaranies(value)}`,
          }
        : null,
  };
}
