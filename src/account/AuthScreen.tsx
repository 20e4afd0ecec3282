import Ionicons from '../ui/icons';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../app/routes';
import { Button } from '../ui/Button';
import { colors, radius, space } from '../ui/theme';
import { authCopy } from './authRules';
import { useSignIn } from './useSignIn';

const PHONE_PLACEHOLDER = '0000 000 000';
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function AuthScreen({ navigation, route }: RootScreenProps<'Auth'>) {
  const insets = useSafeAreaInsets();
  const signIn = useSignIn(route.params, navigation);
  const { busy, step } = signIn;
  const copy = authCopy(signIn.mode, step);

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 22 }]}
      >
        <View style={styles.column}>
          <Pressable
            role="button"
            accessibilityLabel="Cerrar ingreso"
            hitSlop={HIT_SLOP}
            onPress={signIn.close}
            style={styles.close}
          >
            <View aria-hidden>
              <Ionicons name="close" size={26} color={colors.text} />
            </View>
          </Pressable>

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
            <Field label="Nombre">
              <TextInput
                style={styles.input}
                accessibilityLabel="Nombre"
                value={signIn.name}
                onChangeText={signIn.setName}
                editable={!busy}
                autoCapitalize="words"
                autoComplete="name"
                textContentType="name"
                placeholder="Tu nombre"
                placeholderTextColor={colors.subtle}
              />
            </Field>
          ) : null}

          {copy.showPhone ? (
            <Field label="Teléfono">
              <TextInput
                style={styles.input}
                accessibilityLabel="Teléfono"
                value={signIn.phone}
                onChangeText={signIn.setPhone}
                editable={!busy}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                placeholder={PHONE_PLACEHOLDER}
                placeholderTextColor={colors.subtle}
              />
            </Field>
          ) : null}

          {copy.showPassword ? (
            <Field label={copy.passwordLabel}>
              <TextInput
                style={styles.input}
                accessibilityLabel="Contraseña de Vexo"
                value={signIn.password}
                onChangeText={signIn.setPassword}
                editable={!busy}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={copy.passwordAutofill}
                textContentType={copy.passwordAutofill === 'new-password' ? 'newPassword' : 'password'}
                placeholder={copy.passwordPlaceholder}
                placeholderTextColor={colors.subtle}
              />
            </Field>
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

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label} aria-hidden>
        {label}
      </Text>
      {children}
    </View>
  );
}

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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, paddingHorizontal: 22, paddingBottom: 42 },
  column: { width: '100%', maxWidth: 620, alignSelf: 'center' },
  close: { alignSelf: 'flex-end', width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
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
  label: { marginBottom: space.xs, fontWeight: '800', color: colors.text },
  input: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
  primary: { marginTop: space.xl },
  switchLink: { marginTop: space.lg },
  note: { marginTop: space.xl, color: colors.subtle, fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
