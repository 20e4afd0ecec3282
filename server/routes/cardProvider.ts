import { randomBytes } from 'node:crypto';

import { json, type Router } from '../http';

// A fake of the card provider's secure fields, of our own making: the browser tests send the
// provider's https hosts here (checkout, api and static, each under its prefix). Faults on these
// paths withhold or delay the script and refuse tokens.

export const PROVIDER_SCRIPT_PATH = '/provider/checkout/js/smart-fields.js';
export const PROVIDER_TOKENS_PATH = '/provider/api/v1/tokens';

// The script finds the provider's other hosts beside its own: checkout.X beside api.X and static.X.
const FAKE_SCRIPT = `(function () {
  var own = document.currentScript ? document.currentScript.src : '';
  var origin = own ? new URL(own).origin : '';
  var beside = function (name) { return origin.replace('://checkout.', '://' + name + '.'); };
  window.dlocalGo = {
    initialize: function (publicKey, checkoutToken) {
      if (!publicKey || !checkoutToken) return Promise.reject(new Error('keys'));
      return Promise.resolve();
    },
    fields: function () {
      return {
        create: function (type) {
          var frame = null;
          return {
            type: type,
            mount: function (element) {
              frame = document.createElement('iframe');
              frame.src = beside('static') + '/card-field.html';
              frame.title = 'Número de tarjeta';
              frame.style.cssText = 'border:0;width:100%;height:44px';
              element.appendChild(frame);
            }
          };
        }
      };
    },
    createCardToken: function (field, data) {
      return fetch(beside('api') + '/v1/tokens', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ name: data && data.name })
      }).then(function (reply) {
        if (!reply.ok) throw new Error('refused');
        return reply.json();
      }).then(function (body) { return { token: body.token }; });
    }
  };
})();`;

const CARD_FIELD = `<!doctype html><html lang="es"><meta charset="utf-8"><title>Tarjeta</title>
<body style="margin:0"><input aria-label="Número de tarjeta" inputmode="numeric" autocomplete="cc-number"
style="width:100%;border:0;font-size:16px;padding:10px" placeholder="1234 5678 9012 3456"></body></html>`;

export function cardProviderRoutes(router: Router): void {
  router.add('GET', PROVIDER_SCRIPT_PATH, () => ({
    status: 200,
    contentType: 'text/javascript; charset=utf-8',
    text: FAKE_SCRIPT,
  }));
  router.add('GET', '/provider/static/card-field.html', () => ({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    text: CARD_FIELD,
  }));
  router.add('POST', PROVIDER_TOKENS_PATH, () => json(200, { token: `tok_${randomBytes(12).toString('hex')}` }));
}
