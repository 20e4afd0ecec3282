import { error, type Reply, type Router } from '../http';

// The pages a card payment shows in its web views: the bank's verification (approving,
// refusing, opening a window, leaving for another host), the provider's hosted checkout and
// the service's return page. Bank pages sit on the bank's host at /payments/bank/...; the
// hosted page on the provider's checkout host, which browser tests send to /provider/checkout.

/** Where the "leaves for another host" bank page goes: the approving page on another bank host. */
export const OTHER_BANK_ORIGIN = 'https://acs.otrobanco.example.net';
export const HOSTED_PATH = '/provider/checkout/validate';
export const RETURN_PATH = '/payments/return';

export type PaymentPageCheckout = { id: string; amount: number };

export type PaymentPageHooks = {
  find: (id: string) => PaymentPageCheckout | undefined;
  /** The bank or the provider settled the payment. */
  settle: (id: string, status: 'PAID' | 'REJECTED') => void;
  /** The service's web origin the pages return to; empty means this host. */
  webOrigin: () => string;
};

const NOT_FOUND = 'No encontramos este pago.';

const html = (text: string): Reply => ({ status: 200, contentType: 'text/html; charset=utf-8', text });

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A value for an inline script that cannot close it. */
const forScript = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e');

const amountText = (amount: number) => `${new Intl.NumberFormat('es-PY').format(amount)} Gs.`;

function page(title: string, body: string, head = ''): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>${head}</head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`;
}

/**
 * Buttons that settle the payment, then go to the return page. With scripts the page posts and
 * goes there itself, so the next page the web view loads is the return page; without them the
 * form's answer forwards.
 */
function settleForms(buttons: { action: string; label: string }[], returnTo: string): string {
  const forms = buttons
    .map(({ action, label }) => `<form method="post" action="${escapeHtml(action)}"><button type="submit">${label}</button></form>`)
    .join('');
  const script = `<script>
var returnTo = ${forScript(returnTo)};
document.querySelectorAll('form').forEach(function (form) {
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    fetch(form.action, { method: 'POST' }).then(function () { location.replace(returnTo); });
  });
});
</script>`;
  return forms + script;
}

const forward = (to: string) => html(page('Vexo', '', `<meta http-equiv="refresh" content="0;url=${escapeHtml(to)}">`));

export function paymentPageRoutes(router: Router, hooks: PaymentPageHooks): void {
  const returnTo = () => `${hooks.webOrigin()}${RETURN_PATH}`;
  const bankPath = (id: string) => `/payments/bank/${encodeURIComponent(id)}`;

  router.add('GET', '/payments/bank/:id', (ctx) => {
    const checkout = hooks.find(ctx.params.id ?? '');
    if (!checkout) return error(404, NOT_FOUND);
    const path = bankPath(checkout.id);
    const buttons = [
      { action: `${path}/approve`, label: 'Aprobar pago' },
      { action: `${path}/refuse`, label: 'Rechazar pago' },
    ];
    return html(
      page('Banco', `<h1>Verificación del banco</h1><p>Importe: ${amountText(checkout.amount)}</p>${settleForms(buttons, returnTo())}`),
    );
  });

  for (const [step, status] of [
    ['approve', 'PAID'],
    ['refuse', 'REJECTED'],
  ] as const) {
    router.add('POST', `/payments/bank/:id/${step}`, (ctx) => {
      const checkout = hooks.find(ctx.params.id ?? '');
      if (!checkout) return error(404, NOT_FOUND);
      hooks.settle(checkout.id, status);
      return forward(returnTo());
    });
  }

  // A bank step that wants a window of its own: the views refuse new windows.
  router.add('GET', '/payments/bank/:id/window', (ctx) => {
    const checkout = hooks.find(ctx.params.id ?? '');
    if (!checkout) return error(404, NOT_FOUND);
    const link = `<a href="${escapeHtml(bankPath(checkout.id))}" target="_blank" rel="opener">Abrir la verificación en otra ventana</a>`;
    return html(page('Banco', `<h1>Verificación del banco</h1><p>Tu banco abre la verificación en otra ventana.</p>${link}`));
  });

  // A bank step that hands over to another host at once (its approving page there).
  router.add('GET', '/payments/bank/:id/elsewhere', (ctx) => {
    const checkout = hooks.find(ctx.params.id ?? '');
    if (!checkout) return error(404, NOT_FOUND);
    return forward(`${OTHER_BANK_ORIGIN}${bankPath(checkout.id)}`);
  });

  // A bank step that redirects at once to the service's own host (the bank page as that host
  // serves it): the view's first load ends there, not on the address it was given.
  router.add('GET', '/payments/bank/:id/to-service', (ctx) => {
    const checkout = hooks.find(ctx.params.id ?? '');
    if (!checkout) return error(404, NOT_FOUND);
    return { status: 302, location: `${hooks.webOrigin()}${bankPath(checkout.id)}`, text: '' };
  });

  // A bank step that names its own address to the frame, as the return page does, and then
  // goes on to the service's own host.
  router.add('GET', '/payments/bank/:id/named', (ctx) => {
    const checkout = hooks.find(ctx.params.id ?? '');
    if (!checkout) return error(404, NOT_FOUND);
    const next = `${hooks.webOrigin()}${bankPath(checkout.id)}`;
    const named = "<script>if (window.parent !== window) parent.postMessage({ vexoPageAddress: location.href }, '*');</script>";
    const go = `<button type="button" onclick="location.replace(${escapeHtml(forScript(next))})">Seguir en Vexo</button>`;
    return html(page('Banco', `<h1>Verificación del banco</h1>${go}`, named));
  });

  // The provider's hosted checkout; its form posts beside the page, so it works under either prefix.
  router.add('GET', `${HOSTED_PATH}/:id`, (ctx) => {
    const checkout = hooks.find(ctx.params.id ?? '');
    if (!checkout) return error(404, NOT_FOUND);
    const pay = [{ action: `${encodeURIComponent(checkout.id)}/pay`, label: `Pagar ${amountText(checkout.amount)}` }];
    return html(page('Pago seguro', `<h1>Pago seguro</h1><p>Importe: ${amountText(checkout.amount)}</p>${settleForms(pay, returnTo())}`));
  });

  router.add('POST', `${HOSTED_PATH}/:id/pay`, (ctx) => {
    const checkout = hooks.find(ctx.params.id ?? '');
    if (!checkout) return error(404, NOT_FOUND);
    hooks.settle(checkout.id, 'PAID');
    return forward(returnTo());
  });

  // The service's return page tells a parent frame where it is: the web frame cannot read the
  // address of a page of another origin, and refuses a load it cannot name.
  router.add('GET', RETURN_PATH, () =>
    html(
      page(
        'Vexo',
        '<p>Volvé a Vexo para ver el resultado del pago.</p>',
        "<script>if (window.parent !== window) parent.postMessage({ vexoPageAddress: location.href }, '*');</script>",
      ),
    ),
  );
}
