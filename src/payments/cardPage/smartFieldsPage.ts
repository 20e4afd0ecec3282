/*
 * Writes the card page as one HTML string, with its policy, style, form and script inside it.
 * smartFieldsHtml checks the form, nonce and request id first, then picks the e-mail field and
 * joins the parts. In the page, the script waits for the provider's script, mounts its card field
 * and reports ready, a submit or an error as JSON text to the app or the parent window. The nonce
 * ties the parts together: it stands in the policy, on both script tags and in each message.
 */
import { readSmartFieldsForm } from '../cardRecords';
import { cardPageColors } from '../../ui/theme';
import { emailRule, isNonce, isUuidV4, MAX_NAME } from './pageRules';

// The in-app card page as text. Origins come in as arguments so the page can be written
// anywhere (the browser tests write it beside the stand-in's fake provider).

export const INVALID_PAYMENT_CONFIG = 'Configuración de pago no válida.';

const SCRIPT_ESCAPES: Readonly<Record<string, string>> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** JSON that cannot close the script element it sits in, nor break a line inside it. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (char) => SCRIPT_ESCAPES[char] ?? char);
}

/** What the page needs besides its form: the provider's origins and script. */
export type SmartFieldsOrigins = {
  checkoutOrigin: string;
  apiOrigin: string;
  /**
   * Opens two directives of the policy, frame-src and img-src.
   */
  frameOrigin: string;
  /**
   * A full address, not an origin, written as it is into the src attribute of the provider's tag.
   */
  script: string;
};

/** The global the provider's script defines. */
export const PROVIDER_GLOBAL = 'dlocalGo';

// Texts of the page; the submit check of the e-mail is ours, so the app never drops a "submit"
// the payer cannot see refused.
export const PAGE_TEXTS = {
  loading: 'Cargando campos seguros…',
  tooSlow: 'Los campos seguros tardan en cargar. Volvé a verificar el pago o intentá abrirlo nuevamente.',
  unavailable: 'No pudimos cargar los campos seguros. No ingreses tu tarjeta en otra pantalla; verificá este intento.',
  payer: 'Revisá el nombre, apellido y número de documento (sin puntos ni espacios).',
  email: 'Revisá el correo para el pago.',
  protecting: 'Protegiendo los datos de tu tarjeta…',
  verifying: 'Verificando el pago. No vuelvas a pagar.',
  token: 'No pudimos validar la tarjeta. Revisá los campos e intentá nuevamente.',
} as const;

/** The initial e-mail the page uses: trimmed when it passes the rules, else none. */
export function pageInitialEmail(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  // The length is measured after trimming, so outer blanks cost nothing. An empty result is the
  // signal for smartFieldsHtml to show a field the payer can fill in.
  return trimmed.length <= MAX_NAME && emailRule(trimmed) ? trimmed : '';
}

function groupedAmount(amount: number): string {
  // A dot goes before each group of three digits counted from the end: 150000 becomes "150.000",
  // 1234567 becomes "1.234.567" and 999 stays as it is. This suits whole amounts only, because
  // digits after a decimal point would be grouped too.
  return String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function smartFieldsPolicy(nonce: string, origins: SmartFieldsOrigins): string {
  // What is not listed falls back to default-src and is blocked, so a new kind of resource needs
  // its own entry. form-action 'none' does not hinder payment, because the page's script cancels
  // the native submit and posts a message. The text goes into a double-quoted attribute, so
  // neither the nonce nor an origin may contain a double quote.
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}' ${origins.checkoutOrigin}`,
    "style-src 'unsafe-inline'",
    `connect-src ${origins.apiOrigin}`,
    `frame-src ${origins.frameOrigin}`,
    `img-src data: ${origins.frameOrigin}`,
    "font-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/**
 * These colours go unescaped into both the style sheet and quoted strings of the script, so they
 * must be plain CSS values without quotes.
 */
const C = cardPageColors;
/**
 * The style element carries no nonce and works because the policy allows inline styles. The status
 * and error lines keep a minimum height while empty, so a short message does not push the button
 * down.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;padding:20px 16px;font-family:-apple-system,system-ui,Roboto,sans-serif;color:${C.text};background:${C.ground}}
h1{font-size:20px;margin:0 0 6px}
p{margin:0 0 12px;font-size:14px;color:${C.muted}}
.row{display:flex;gap:10px}
.row>label{flex:1;min-width:0}
label{display:block;font-size:13px;font-weight:600;margin:0 0 12px}
input,select{display:block;width:100%;margin-top:4px;padding:10px;font-size:16px;border:1px solid ${C.edge};border-radius:10px;background:${C.ground};color:${C.text}}
#card-field{min-height:48px;margin:4px 0 12px;padding:10px;border:1px solid ${C.edge};border-radius:10px}
.DlocalField--invalid{border:1px solid ${C.invalid} !important}
#status{min-height:18px;font-size:14px;color:${C.muted}}
#error{min-height:18px;font-size:14px;color:${C.invalid};font-weight:600}
button{width:100%;margin:12px 0;padding:14px;font-size:16px;font-weight:700;border:0;border-radius:12px;background:${C.button};color:${C.ground}}
button:disabled{background:${C.edge};color:${C.faint}}
small{display:block;font-size:12px;color:${C.faint}}
`;

// Runs once at load. Written for every web view the page may be shown in, so no newer syntax.
function pageScript(config: string): string {
  // Written as JSON, the texts become a valid object literal whatever quotes or accents they hold.
  const texts = jsonForScript(PAGE_TEXTS);
  // Loading runs provider, start, ready. After 25 seconds without ready the page reports
  // SDK_UNAVAILABLE but keeps waiting, so a late ready can still clear the error and enable the
  // button. A submit sets locked before asking for the token, which stops a second one; only a
  // failure unlocks it, so after a posted submit the form stays closed. The e-mail and document
  // checks repeat those of pageRules and must change with them, or the app would refuse what the
  // page lets through. Backslashes in patterns are doubled because this is a template string.
  return `(function () {
  var config = ${config};
  var texts = ${texts};
  var byId = function (id) { return document.getElementById(id); };
  var form = byId('payment-form'), pay = byId('pay'), statusLine = byId('status'), errorLine = byId('error');
  var box = byId('card-field'), email = byId('email');
  var field = null, locked = false, initialised = false;
  var documents = { CI: /^[0-9]{5,20}$/, RUC: /^[0-9]{5,20}(?:-[0-9])?$/ };
  email.value = config.initialEmail;
  function channel() {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') return function (text) { bridge.postMessage(text); };
    if (window.parent && window.parent !== window) return function (text) { window.parent.postMessage(text, '*'); };
    return null;
  }
  function post(type, extra) {
    var send = channel();
    if (!send) return;
    var message = { version: 1, nonce: config.nonce, checkoutId: config.checkoutId, type: type };
    for (var key in extra) if (Object.prototype.hasOwnProperty.call(extra, key)) message[key] = extra[key];
    send(JSON.stringify(message));
  }
  function fail(code, text) {
    errorLine.textContent = text;
    post('error', { code: code });
  }
  var limit = setTimeout(function () {
    if (initialised) return;
    statusLine.textContent = '';
    fail('SDK_UNAVAILABLE', texts.tooSlow);
  }, 25000);
  function ready() {
    initialised = true;
    clearTimeout(limit);
    statusLine.textContent = '';
    errorLine.textContent = '';
    pay.disabled = false;
    post('ready', {});
  }
  // The provider's script is deferred: it comes after this one, and a held one meets the limit.
  function provider() {
    if (window.${PROVIDER_GLOBAL}) return Promise.resolve();
    var tag = byId('provider-script');
    return new Promise(function (resolve, reject) {
      tag.addEventListener('load', resolve);
      tag.addEventListener('error', reject);
    });
  }
  function start() {
    var sdk = window.${PROVIDER_GLOBAL};
    if (!sdk) return Promise.reject(new Error('sdk'));
    return Promise.resolve(sdk.initialize(config.publicKey, config.checkoutToken)).then(function () {
      field = sdk.fields().create('card', {
        style: { base: { fontSize: '16px', color: '${C.text}', '::placeholder': { color: '${C.placeholder}' } }, invalid: { color: '${C.invalid}' } }
      });
      field.mount(box);
      ready();
    });
  }
  Promise.resolve().then(provider).then(start).catch(function () {
    clearTimeout(limit);
    statusLine.textContent = '';
    fail('SDK_UNAVAILABLE', texts.unavailable);
  });
  function goodEmail(text) {
    var at = /^[^\\s@]+@([^\\s@]+)$/.exec(text);
    return text.length <= 100 && !!at && at[1].slice(1, -1).indexOf('.') !== -1;
  }
  function goodToken(token) {
    return typeof token === 'string' && /^[\\x21-\\x7e]{1,4096}$/.test(token);
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (locked || !initialised) return;
    var payer = {
      firstName: byId('first-name').value.trim(),
      lastName: byId('last-name').value.trim(),
      email: email.value.trim(),
      documentType: byId('document-type').value,
      document: byId('document').value.trim()
    };
    var rule = documents[payer.documentType];
    if (!payer.firstName || !payer.lastName || !rule || !rule.test(payer.document)) {
      errorLine.textContent = texts.payer;
      return;
    }
    if (!goodEmail(payer.email)) {
      errorLine.textContent = texts.email;
      return;
    }
    locked = true;
    pay.disabled = true;
    errorLine.textContent = '';
    statusLine.textContent = texts.protecting;
    var sdk = window.${PROVIDER_GLOBAL};
    Promise.resolve()
      .then(function () { return sdk.createCardToken(field, { name: payer.firstName + ' ' + payer.lastName }); })
      .then(function (result) {
        var token = result && result.token;
        if (!goodToken(token)) throw new Error('token');
        post('submit', { requestId: config.requestId, cardToken: token, payer: payer });
        statusLine.textContent = texts.verifying;
      })
      .catch(function () {
        locked = false;
        pay.disabled = false;
        statusLine.textContent = '';
        fail('TOKENIZATION_FAILED', texts.token);
      });
  });
})();`;
}

/**
 * The page for one showing: the policy first in the head, then the form. Raises
 * "Configuración de pago no válida." for a form, nonce or request id that breaks its rule.
 */
export function smartFieldsHtml(
  form: unknown,
  nonce: unknown,
  requestId: unknown,
  initialEmail: unknown,
  origins: SmartFieldsOrigins,
): string {
  const valid = readSmartFieldsForm(form);
  // This check must come before any text is built: the nonce is written unescaped into attributes
  // and the policy, and the rule of 32 hex digits keeps quotes and blanks out of it.
  if (!valid || !isNonce(nonce) || !isUuidV4(requestId)) throw new Error(INVALID_PAYMENT_CONFIG);
  const email = pageInitialEmail(initialEmail);
  // The script sends the nonce and checkout id back in each message, and the request id only in a
  // submit, so the reader can match them to this showing. The amount is left out because it is
  // used only in the button's text.
  const config = jsonForScript({
    checkoutId: valid.checkoutId,
    publicKey: valid.publicKey,
    checkoutToken: valid.checkoutToken,
    nonce,
    requestId,
    initialEmail: email,
  });
  // Both forms keep the id "email", which the script looks up to set and later read the value. The
  // address itself is not written into this markup; it arrives through the configuration, so it
  // needs no HTML escaping here.
  const emailField =
    email === ''
      ? '<label for="email">Correo para el pago<input id="email" name="email" type="email" autocomplete="email" maxlength="100" required></label>'
      : '<small>Usamos el correo ya indicado para este pago.</small><input id="email" name="email" type="hidden">';
  // The order of the body matters. The inline script looks up its elements as soon as it runs, so
  // it follows the form and the provider's tag, on which it may set listeners. The provider's tag
  // is deferred and so runs only after the inline script, although it stands before it. The button
  // starts disabled and is enabled by ready, once the card field is mounted.
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta http-equiv="Content-Security-Policy" content="${smartFieldsPolicy(nonce, origins)}">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<meta name="color-scheme" content="light">
<title>Datos de tu tarjeta</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Datos de tu tarjeta</h1>
<p>Pago seguro con dLocal Go. Vexo no guarda el número ni el código de seguridad.</p>
<form id="payment-form" autocomplete="on">
<div class="row">
<label for="first-name">Nombre del titular<input id="first-name" name="first-name" autocomplete="given-name" maxlength="100" required></label>
<label for="last-name">Apellido<input id="last-name" name="last-name" autocomplete="family-name" maxlength="100" required></label>
</div>
<label id="card-label">Tarjeta, vencimiento y código de seguridad</label>
<div id="card-field" role="group" aria-label="Campos seguros de dLocal"></div>
${emailField}
<div class="row">
<label for="document-type">Documento<select id="document-type" name="document-type"><option value="CI" selected>Cédula</option><option value="RUC">RUC</option></select></label>
<label for="document">Número<input id="document" name="document" inputmode="numeric" maxlength="22" autocomplete="off" required></label>
</div>
<div id="status" role="status" aria-live="polite">${PAGE_TEXTS.loading}</div>
<div id="error" role="alert"></div>
<button id="pay" type="submit" disabled>Pagar ${groupedAmount(valid.amount)} Gs.</button>
<small>Si tu banco pide una verificación, la mostraremos a continuación. No cierres la app hasta consultar el resultado.</small>
</form>
<script nonce="${nonce}" id="provider-script" src="${origins.script}" defer></script>
<script nonce="${nonce}">${pageScript(config)}</script>
</body>
</html>`;
}
