import { guaranies } from '../../ui/money';
import type { AssistantPlan } from '../proposals';

// The wording of a plan in a bubble.

export function feeLine(plan: AssistantPlan): string {
  const fee =
    plan.modo === 'PICKUP' ? 'Retiro en el local' : plan.envio === null ? 'Envío por calcular' : `Envío ${guaranies(plan.envio)}`;
  const minutes = plan.minutos !== null ? ` · ≈ ${plan.minutos} min` : '';
  return `${fee} · Servicio ${guaranies(plan.servicio)}${minutes}`;
}

export function totalLine(plan: AssistantPlan): string {
  const lead = plan.configurar ? 'Desde ' : plan.envio !== null ? 'Total estimado ' : 'Sin envío ';
  return `${lead}${guaranies(plan.total)}`;
}

/** "1. " before the store's name, only when the message holds more than one plan. */
export function planHeading(plan: AssistantPlan, index: number, count: number): string {
  return `${count > 1 ? `${index + 1}. ` : ''}${plan.store.nombre}`;
}
