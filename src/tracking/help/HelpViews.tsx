/*
 * Draws the body of each view of the order help panel, picked by view name from one table. The
 * views keep no state: the typed text, the busy flag, the thread and what the order still allows
 * come from the help object, and their buttons call back into it. Menus move between views with
 * goTo, requests for a change leave through requestSupport, and the note for the rider goes
 * through sendNote. Every view but the two menus also carries the support contact block.
 */
import Ionicons from '../../ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { guaranies } from '../../ui/money';
import { Button } from '../../ui/Button';
import { Row } from '../../ui/Row';
import { TextField } from '../../ui/TextField';
import { colors, radius, space } from '../../ui/theme';
import type { CustomerOrder } from '../order';
import type { TrackingPresentation } from '../presentation';

import { paymentMethodLabel } from '../../ordering/paymentMethods';
import { NOTE_MAX_LENGTH, paymentExplanation } from './helpPanel';
import { SUPPORT_PHONE, type HelpView } from './helpRules';
import type { OrderMessage } from './orderMessages';
import type { OrderHelpState } from './useOrderHelp';

/**
 * All views take the same props, so the table can hold them under one signature; each reads just
 * the ones it needs.
 */
export type ViewProps = {
  help: OrderHelpState;
  order: CustomerOrder;
  presentation: TrackingPresentation;
  /**
   * Read by the note view alone: without it the send button is off and a notice asks the customer
   * to sign in.
   */
  token?: string | null;
  /**
   * While true, a note cannot be sent. Support requests do not look at it.
   */
  stale: boolean;
  contactError?: string | null;
  /**
   * Shown as text to copy, and only beside the call button; the call itself is up to onCallLocal.
   */
  restaurantPhone?: string | null;
  riderPhone?: string | null;
  onDetails: () => void;
  /**
   * Its absence is a signal: the contact view then offers a retry in place of the call.
   */
  onCallLocal?: () => void;
  /**
   * When absent, the contact view draws nothing about the rider, neither a button nor a retry.
   */
  onCallRider?: () => void;
  onRetryContact: () => void;
};

/**
 * The view takes this many messages from the end of the thread: of six, the first is left out and
 * the other five keep their order.
 */
const THREAD_SHOWN = 5;

/**
 * Takes a single string, so callers join text and values in a template before passing them.
 */
function Subtitle({ children }: { children: string }) {
  return (
    <Text style={styles.subtitle} role="heading" aria-level={2}>
      {children}
    </Text>
  );
}

function Body({ children }: { children: string }) {
  return <Text style={styles.body}>{children}</Text>;
}

function Warning({ children }: { children: string }) {
  return <Text style={helpStyles.notice}>{children}</Text>;
}

/**
 * Each row pairs a label with the view it opens. The view name is also the React key, so a menu
 * can list a view only once.
 */
function Menu({ help, rows }: { help: OrderHelpState; rows: readonly [string, HelpView][] }) {
  return (
    <View style={styles.menu}>
      {rows.map(([label, view]) => (
        <Row key={view} title={label} onPress={() => help.goTo(view)} style={styles.menuRow} />
      ))}
    </View>
  );
}

/** The note the customer writes to the service, named by its prompt. */
function NoteField({ help, prompt }: { help: OrderHelpState; prompt: string }) {
  // The text lives in help.typed, not in the field, so the send buttons can test the same value.
  // The prompt is both hidden label and placeholder: the field keeps its name for screen readers
  // once typing has replaced the placeholder. Typing is blocked while a request is under way.
  return (
    <TextField
      labelHidden
      label={prompt}
      placeholder={prompt}
      inputStyle={styles.field}
      value={help.typed}
      onChangeText={help.type}
      multiline
      maxLength={NOTE_MAX_LENGTH}
      disabled={help.busy}
    />
  );
}

/** Support requests leave through the chat link; nothing here changes the order. */
function ContactBlock({ help }: { help: OrderHelpState }) {
  // requestSupport gets no argument, here or in the change form, so anything it says about the
  // view or the typed text must come from the state behind help. The number is selectable, so it
  // can be copied and used without the button.
  return (
    <View style={styles.block}>
      <Subtitle>¿Problemas con tu pedido?</Subtitle>
      <Body>Contactá al equipo de Vexo por WhatsApp. Se abrirá una consulta para que la revises y envíes.</Body>
      <Button label="Tengo un problema" onPress={() => void help.requestSupport()} busy={help.busy} />
      <Text style={styles.selectable} selectable>{`Vexo · +${SUPPORT_PHONE}`}</Text>
    </View>
  );
}

function HomeView({ help, contactError }: ViewProps) {
  return (
    <>
      {/* A panel opened by a failed call or share starts here, so the reason shows here too. */}
      {contactError ? <Warning>{contactError}</Warning> : null}
      <Menu
        help={help}
        rows={[
          ['¿Cuál es el estado de mi pedido?', 'status'],
          ['Editar pedido', 'edit'],
          ['Cancelar pedido', 'cancel'],
          ['Información sobre el pago', 'payment'],
          ['Contactar a Vexo', 'contact'],
        ]}
      />
    </>
  );
}

/**
 * The second menu, reached from the first. The five rows there and the four here, with the home
 * view itself, cover the ten entries of the table; a new view needs a row in one of them to be
 * reachable from a menu.
 */
function EditView({ help }: ViewProps) {
  return (
    <Menu
      help={help}
      rows={[
        ['Agregar productos', 'products'],
        ['Cambiar dirección de entrega', 'address'],
        ['Mensaje para el repartidor', 'note'],
        ['Cupón de descuento', 'coupon'],
      ]}
    />
  );
}

function StatusView({ presentation, onDetails, help }: ViewProps) {
  // Timing can be missing, and its line is then left out. Otherwise its three fields become one
  // sentence: label "Llegada", value "20:40" and detail "Hora estimada" would read "Llegada:
  // 20:40. Hora estimada".
  const { timing } = presentation;
  return (
    <>
      <View style={styles.disc} aria-hidden>
        <Ionicons name={presentation.icon} size={30} color={colors.red} />
      </View>
      <Subtitle>{presentation.title}</Subtitle>
      <Body>{presentation.detail}</Body>
      {timing ? <Body>{`${timing.label}: ${timing.value}. ${timing.detail}`}</Body> : null}
      <Body>Podés revisar el progreso y la información del envío en el seguimiento.</Body>
      <Button label="Ver detalle del envío" onPress={onDetails} busy={help.busy} />
      <ContactBlock help={help} />
    </>
  );
}

/**
 * What sets one change request apart from another. Both texts are always supplied, and the form
 * picks one by the flag, so a caller need not branch.
 */
type ChangeRequest = {
  /**
   * Taken from help.capabilities by each caller; the form works out no rule of its own.
   */
  allowed: boolean;
  allowedText: string;
  refusedText: string;
  /**
   * Becomes both the label and the placeholder of the field.
   */
  prompt: string;
  button: string;
};

/**
 * Shared by the product, address and cancellation views. It sends a request to support and changes
 * nothing in the order, which is what the texts passed to it tell the customer.
 */
function ChangeRequestForm({ help, request, before, after }: { help: OrderHelpState; request: ChangeRequest; before?: string; after?: string }) {
  // A refusal replaces the whole form, with the before and after texts. The address view can
  // therefore always pass the current address: it is not drawn when the change is refused.
  if (!request.allowed) return <Body>{request.refusedText}</Body>;
  // The button tests the trimmed text, so a note of three spaces counts as empty and cannot be
  // sent. The field itself keeps the spaces.
  return (
    <>
      <Body>{request.allowedText}</Body>
      {before ? <Body>{before}</Body> : null}
      <NoteField help={help} prompt={request.prompt} />
      <Button
        label={request.button}
        onPress={() => void help.requestSupport()}
        disabled={help.typed.trim() === ''}
        busy={help.busy}
      />
      {after ? <Body>{after}</Body> : null}
    </>
  );
}

/**
 * Uses the same capability as the cancellation view, so a change to that rule opens or closes both
 * forms together.
 */
function ProductsView({ help }: ViewProps) {
  return (
    <>
      <Subtitle>Agregar productos al pedido</Subtitle>
      <ChangeRequestForm
        help={help}
        request={{
          allowed: help.capabilities.canRequestChange,
          allowedText:
            'Consultá antes de agregar productos: el local debe confirmar disponibilidad, precio y si todavía puede modificar la preparación. El pedido actual no cambia hasta recibir confirmación.',
          refusedText: 'Este pedido ya no admite cambios de productos.',
          prompt: '¿Qué productos querés agregar?',
          button: 'Consultar con Vexo',
        }}
      />
      <ContactBlock help={help} />
    </>
  );
}

/**
 * Has a capability of its own, apart from the one for products and cancellation. The refusal tells
 * a pickup order, which has no delivery address, from a delivery that can no longer be redirected.
 */
function AddressView({ help, order, presentation }: ViewProps) {
  return (
    <>
      <ChangeRequestForm
        help={help}
        request={{
          allowed: help.capabilities.canChangeAddress,
          allowedText:
            'Si necesitás recibir el pedido en otro lugar, solicitá el cambio a Vexo. Antes de confirmarlo se debe verificar la cobertura, el estado del envío y cualquier diferencia en el costo.',
          refusedText: presentation.pickup
            ? 'Este pedido es para retirar en el local. No tiene una dirección de entrega que puedas cambiar.'
            : 'Este pedido ya no admite cambios de dirección.',
          prompt: 'Nueva dirección y referencia',
          button: 'Solicitar cambio de dirección',
        }}
        before={`Dirección actual: ${order.address}`}
        after="Enviar la solicitud no cambia automáticamente el destino."
      />
      <ContactBlock help={help} />
    </>
  );
}

function CancelView({ help, presentation }: ViewProps) {
  // Cancelled is tested first, so it wins if both flags are set. The subtitle follows the
  // presentation, while the form below follows help.capabilities.
  const subtitle = presentation.cancelled
    ? 'Tu pedido ya está cancelado'
    : presentation.completed
      ? 'Tu pedido ya fue entregado'
      : 'Solicitar la cancelación';
  return (
    <>
      <Subtitle>{subtitle}</Subtitle>
      <ChangeRequestForm
        help={help}
        request={{
          allowed: help.capabilities.canRequestChange,
          allowedText:
            'Vexo debe revisar el estado de preparación y del envío antes de confirmar una cancelación. Si ya pagaste, también se revisará el pago. No se cancela automáticamente desde esta pantalla.',
          refusedText: 'Podés contactar a Vexo si necesitás revisar lo ocurrido o consultar sobre un pago.',
          prompt: 'Contanos por qué querés cancelar',
          button: 'Solicitar cancelación',
        }}
      />
      <ContactBlock help={help} />
    </>
  );
}

/**
 * Has no form, because a confirmed order takes no coupon; the contact block is the only way on
 * from here.
 */
function CouponView({ help }: ViewProps) {
  return (
    <>
      <Subtitle>Agregar un cupón de descuento</Subtitle>
      <Body>
        No se puede agregar un cupón a un pedido que ya fue confirmado. Revisá las condiciones de cada promoción antes de
        hacer una nueva compra.
      </Body>
      <ContactBlock help={help} />
    </>
  );
}

function PaymentView({ help, order, onDetails }: ViewProps) {
  // The explanation is worked out by paymentExplanation from the whole order, so a change to its
  // wording belongs there and not in this view.
  return (
    <>
      <Subtitle>{`Total del pedido: ${guaranies(order.total ?? 0)}`}</Subtitle>
      <Body>{`Medio de pago: ${paymentMethodLabel(order.paymentMethod)}`}</Body>
      <Body>{paymentExplanation(order)}</Body>
      <Button label="Ver detalle del pedido" onPress={onDetails} busy={help.busy} />
      <ContactBlock help={help} />
    </>
  );
}

function ContactView(props: ViewProps) {
  const { help, restaurantPhone, riderPhone, contactError, onCallLocal, onCallRider, onRetryContact } = props;
  // The two calls differ when their callback is missing: the restaurant leaves a retry button and
  // a line saying why, the rider leaves nothing. A phone number without its callback is not shown.
  // The error comes last, under the buttons it concerns.
  return (
    <>
      <ContactBlock help={help} />
      <View style={styles.block}>
        {onCallLocal ? (
          <>
            <Button label="Llamar al local" look="secondary" icon="call-outline" onPress={onCallLocal} />
            {restaurantPhone ? <Text style={styles.selectable} selectable>{restaurantPhone}</Text> : null}
          </>
        ) : (
          <>
            <Button label="Reintentar contacto del local" look="secondary" onPress={onRetryContact} />
            <Body>El teléfono del local todavía no está disponible.</Body>
          </>
        )}
        {onCallRider ? (
          <>
            <Button label="Llamar al repartidor" look="secondary" icon="call-outline" onPress={onCallRider} />
            {riderPhone ? <Text style={styles.selectable} selectable>{riderPhone}</Text> : null}
          </>
        ) : null}
        {contactError ? <Warning>{contactError}</Warning> : null}
      </View>
    </>
  );
}

function ThreadMessage({ message }: { message: OrderMessage }) {
  // Any author other than the customer is shown as the rider, so a third kind of author would need
  // a case here.
  const mine = message.autor === 'CLIENTE';
  // Only the customer's own messages carry a state: with leidoEn null the heading reads "Vos ·
  // Guardado", and with a time it reads "Vos · Leído".
  const who = mine ? `Vos · ${message.leidoEn !== null ? 'Leído' : 'Guardado'}` : 'Repartidor';
  // Plain text only: a message is never turned into a link or markup.
  return (
    <View style={[styles.message, mine && styles.mine]}>
      <Text style={styles.messageWho}>{who}</Text>
      <Text style={styles.body}>{message.texto}</Text>
    </View>
  );
}

function NoteView({ help, presentation, token, stale }: ViewProps) {
  // This flag governs the field and its button only. The saved notice and the thread stand outside
  // that branch, so earlier messages stay readable once new notes are refused.
  const { canNote } = help.capabilities;
  // Sending needs text that is not blank, a token and an order that is not stale. The saved notice
  // is a live region, so screen readers announce it without a move of focus, and it claims storage
  // only, not that the rider has read the note.
  return (
    <>
      <Body>Dejá una indicación para que el repartidor encuentre más fácilmente el lugar de entrega.</Body>
      <Body>
        Este mensaje no cambia los productos ni la dirección del pedido. Si todavía no se asignó repartidor, la nota
        quedará guardada en el pedido.
      </Body>
      {canNote ? (
        <>
          <NoteField help={help} prompt="Ej.: portón negro, timbre a la derecha" />
          <Button
            label="Enviar"
            onPress={() => void help.sendNote()}
            disabled={help.typed.trim() === '' || !token || stale}
            busy={help.busy}
          />
          {!token ? <Warning>Ingresá con la cuenta que hizo el pedido para enviar una nota.</Warning> : null}
        </>
      ) : (
        <Warning>{presentation.pickup ? 'No hay repartidor en un pedido para retiro.' : 'Este pedido no admite nuevas notas.'}</Warning>
      )}
      {help.saved ? (
        <Text style={styles.saved} aria-live="polite" accessibilityLiveRegion="polite">
          Nota guardada en el pedido para el repartidor. Esto no confirma que ya la haya leído.
        </Text>
      ) : null}
      {help.thread.length > 0 ? (
        <View style={styles.thread}>
          {help.thread.slice(-THREAD_SHOWN).map((message) => (
            <ThreadMessage key={String(message.id)} message={message} />
          ))}
        </View>
      ) : null}
      <ContactBlock help={help} />
    </>
  );
}

/**
 * The Record type asks for an entry for each HelpView, so a name added there without a view here
 * fails the type check.
 */
export const HELP_VIEW_CONTENT: Readonly<Record<HelpView, (props: ViewProps) => React.JSX.Element>> = {
  home: HomeView,
  status: StatusView,
  edit: EditView,
  products: ProductsView,
  address: AddressView,
  note: NoteView,
  coupon: CouponView,
  cancel: CancelView,
  payment: PaymentView,
  contact: ContactView,
};

/**
 * Apart from the private styles below because it is exported, so the same frame can be drawn
 * outside these views.
 */
export const helpStyles = StyleSheet.create({
  // Warning-coloured frame with dark text: the warning colour alone is too pale to read on white.
  notice: {
    padding: space.md,
    borderRadius: radius.sm,
    borderLeftWidth: 4,
    borderLeftColor: colors.warning,
    backgroundColor: colors.staleSoft,
    color: colors.text,
    fontWeight: '700',
  },
});

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * once the module has loaded. In a message, mine comes after message in the style array, so its
 * background wins. The menu hides overflow so that its square rows do not cover the rounded
 * corners.
 */
const styles = StyleSheet.create({
  subtitle: { fontSize: 18, fontWeight: '900', color: colors.text, marginTop: space.md },
  body: { fontSize: 15, lineHeight: 21, color: colors.muted },
  menu: { borderRadius: radius.md, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
  menuRow: { borderBottomWidth: 1, borderBottomColor: colors.border, minHeight: 56 },
  field: { minHeight: 96 },
  block: { gap: space.md, marginTop: space.lg },
  selectable: { fontSize: 15, fontWeight: '800', color: colors.text, textAlign: 'center' },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.redSoft,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  saved: { color: colors.success, fontWeight: '800', fontSize: 15 },
  thread: { gap: space.sm },
  message: { padding: space.md, borderRadius: radius.md, backgroundColor: colors.background },
  mine: { backgroundColor: colors.redSoft },
  messageWho: { fontSize: 12, fontWeight: '800', color: colors.subtle, marginBottom: 2 },
});
