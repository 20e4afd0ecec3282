/*
 * Draws the sign-in screen for login, registration and the extra steps after Google, all with one
 * form. It keeps no state of its own: useSignIn holds the field values, the running request and
 * the navigation, and authCopy turns the current mode and step into texts and a choice of fields.
 * A press calls a handler of the hook, the hook's state changes, and the next render shows the new
 * step. The Google area appears only when the step has no explanation to show in its place.
 */
import Ionicons from '../ui/icons';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../app/routes';
import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { TextField } from '../ui/TextField';
import { colors, radius, space } from '../ui/theme';
import { authCopy } from './authRules';
import { useSignIn } from './useSignIn';

const PHONE_PLACEHOLDER = '0000 000 000';

/**
 * The same submit handler serves every step, so the hook, not this component, decides which
 * request a press means. Fields, submit and the links are held back while busy, but the close
 * button is not, so a slow request cannot trap the customer here. The password input keeps a fixed
 * accessibility label while its visible label follows the step; tests and screen readers find it
 * by that fixed name.
 */
export function AuthScreen({ navigation, route }: RootScreenProps<'Auth'>) {
  const insets = useSafeAreaInsets();
  // Call the hook once and hand its result down. A second call in GoogleArea would create separate
  // state, so its button would not share this form's run.
  const signIn = useSignIn(route.params, navigation);
  const { busy, step } = signIn;
  // Computed on each render from mode and step, so texts and visible fields cannot fall out of
  // line with each other.
  const copy = authCopy(signIn.mode, step);

  // Taps are "handled" so that a button works at the first press while the keyboard is open; by
  // default that press would only close the keyboard. The top padding adds the safe area to a
  // fixed 22: an inset of 47 gives 69.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 22 }]}
      >
        <View style={styles.column}>
          <IconButton
            look="plain"
            icon="close"
            iconSize={26}
            size={40}
            label="Cerrar ingreso"
            onPress={signIn.close}
            style={styles.close}
          />

          <View style={styles.brand} aria-hidden>
            <Ionicons name="flash" size={32} color={colors.white} />
          </View>

          <Text style={styles.title} role="heading">
            {copy.title}
          </Text>
          <Text style={styles.subtitle}>{copy.subtitle}</Text>

          {copy.explanation !== null ? (
            <Text style={styles.explanation}>{copy.explanation}</Text>
          ) : (
            <GoogleArea signIn={signIn} />
          )}

          {copy.showName ? (
            <TextField
              label="Nombre"
              style={styles.field}
              value={signIn.name}
              onChangeText={signIn.setName}
              disabled={busy}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              placeholder="Tu nombre"
            />
          ) : null}

          {copy.showPhone ? (
            <TextField
              label="Teléfono"
              style={styles.field}
              value={signIn.phone}
              onChangeText={signIn.setPhone}
              disabled={busy}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              placeholder={PHONE_PLACEHOLDER}
            />
          ) : null}

          {copy.showPassword ? (
            <TextField
              label={copy.passwordLabel}
              accessibilityLabel="Contraseña de Vexo"
              style={styles.field}
              value={signIn.password}
              onChangeText={signIn.setPassword}
              disabled={busy}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={copy.passwordAutofill}
              textContentType={copy.passwordAutofill === 'new-password' ? 'newPassword' : 'password'}
              placeholder={copy.passwordPlaceholder}
            />
          ) : null}

          <Button label={copy.primary} busy={busy} onPress={signIn.submit} style={styles.primary} />
          <Button look="link" label={copy.switchLink} disabled={busy} onPress={signIn.switchLink} style={styles.switchLink} />

          <Text style={styles.note}>
            Podés explorar sin cuenta. Para confirmar un pedido necesitás ingresar. Tu carrito se conserva.
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Shows one of three things: the Google button, the checking text, or the unavailable notice.
 * Retry joins the notice only if the check failed and no new check is running, so it disappears as
 * soon as it is pressed and a check starts. A configuration that arrived but cannot be used gives
 * the notice without retry. The telephone divider below is drawn in all three cases.
 */
function GoogleArea({ signIn }: { signIn: ReturnType<typeof useSignIn> }) {
  const { busy } = signIn;
  return (
    <View style={styles.google}>
      {signIn.showGoogleButton ? (
        <Button
          look="secondary"
          icon="logo-google"
          label="Continuar con Google"
          disabled={busy}
          onPress={signIn.continueWithGoogle}
        />
      ) : (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>
            {signIn.checkingGoogle
              ? 'Consultando acceso con Google…'
              : 'Google no está disponible ahora. Podés ingresar o crear tu cuenta con teléfono y contraseña.'}
          </Text>
          {signIn.googleCheckFailed && !signIn.checkingGoogle ? (
            <Button
              look="link"
              label="Volver a consultar Google"
              disabled={busy}
              onPress={signIn.retryGoogle}
              style={styles.retry}
            />
          ) : null}
        </View>
      )}
      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.dividerText}>O con tu teléfono</Text>
        <View style={styles.rule} />
      </View>
    </View>
  );
}

/**
 * The column fills narrow screens and stops at 620 on wide ones: a width of 800 leaves 756 inside
 * the side padding, so the column is centred with 68 free on each side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, paddingHorizontal: 22, paddingBottom: 42 },
  column: { width: '100%', maxWidth: 620, alignSelf: 'center' },
  close: { alignSelf: 'flex-end' },
  brand: {
    width: 66,
    height: 66,
    borderRadius: 22,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.lg,
  },
  title: { fontSize: 28, fontWeight: '900', color: colors.text },
  subtitle: { marginTop: space.sm, fontSize: 15, lineHeight: 21, color: colors.muted },
  explanation: {
    marginTop: space.lg,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.redSoft,
    color: colors.text,
    lineHeight: 21,
  },
  google: { marginTop: space.xl },
  notice: { padding: space.md, borderRadius: radius.md, backgroundColor: colors.background, gap: space.sm },
  noticeText: { color: colors.muted, lineHeight: 20 },
  retry: { alignSelf: 'flex-start' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.xl },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: { color: colors.muted, fontWeight: '700' },
  field: { marginTop: space.lg },
  primary: { marginTop: space.xl },
  switchLink: { marginTop: space.lg },
  note: { marginTop: space.xl, color: colors.subtle, fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
