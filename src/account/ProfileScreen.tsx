/*
 * Draws the account tab from a slice of the app state. The slice goes through `profileView`, which
 * decides the texts, the button and which parts are visible, so the JSX holds almost no account
 * logic of its own. Presses either navigate or call an app action; the screen keeps no local
 * state, and the result of an action comes back as a new slice that redraws it. A failed sign-out
 * is the exception, since it is reported in an alert.
 */
import Ionicons from '../ui/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shallowEqual, useAppActions, useAppData, type AppState } from '../app/AppProvider';
import { APP_VERSION } from '../app/config';
import type { TabScreenProps } from '../app/routes';
import { PuntosPerfil } from '../ordering/PuntosPerfil';
import { showAlert } from '../platform/alert';
import { Button } from '../ui/Button';
import { Row } from '../ui/Row';
import { colors, radius, space } from '../ui/theme';
import { profileView } from './profile';

// The parts of the app state the profile shows; nothing else redraws it.
const profileParts = ({ customer, session, sessionError, address, city }: AppState) => ({
  customer,
  session,
  sessionError,
  address,
  city,
});

export function ProfileScreen({ navigation }: TabScreenProps<'Mi perfil'>) {
  const insets = useSafeAreaInsets();
  // `profileParts` builds a new object on every call, so comparing by identity would see a change
  // each time. `shallowEqual` compares the five fields instead, which works as long as the
  // selector returns them directly and not wrapped in further new objects.
  const parts = useAppData(profileParts, shallowEqual);
  const { refreshSession, signOut } = useAppActions();
  // The view carries only flags and texts, while the points card needs the token itself.
  // `showPoints` already implies a session, but TypeScript cannot see that, so the JSX tests
  // `session` again to narrow it.
  const { session } = parts;
  const view = profileView(parts);

  // Success needs no handling here: once the session leaves the app state, the view switches to
  // the sign-in button. Without the `catch`, a failure would be an unhandled rejection and the
  // customer would see no reason for still being signed in.
  const signOutNow = () => {
    signOut().catch((failure: unknown) => {
      // Only an `Error` with visible text supplies the message. A message of "  " trims to nothing
      // and a rejected plain string is no `Error`, so both give "Volvé a intentar.".
      const message = failure instanceof Error && failure.message.trim() !== '' ? failure.message : 'Volvé a intentar.';
      showAlert('No pudimos cerrar sesión', message);
    });
  };

  // Three account states lead to different parts. With no session there is the sign-in button
  // alone; with a session but no customer, the reconnect button, sign-out and any session error;
  // with both, sign-out, plus the points card if the city has points. The error line depends on
  // the session and not on the customer, so it can also stand beside a verified account.
  return (
    <ScrollView style={styles.root} contentContainerStyle={[styles.content, { paddingTop: insets.top + space.lg }]}>
      <Text style={styles.heading} role="heading">
        Mi perfil
      </Text>

      <View style={styles.account}>
        <View style={styles.avatar} aria-hidden>
          <Ionicons name="person" size={26} color={colors.red} />
        </View>
        <View style={styles.accountText}>
          <Text style={styles.name}>{view.name}</Text>
          <Text style={styles.phone}>{view.phone}</Text>
        </View>
      </View>

      {view.showPoints && session ? <PuntosPerfil token={session.token} /> : null}

      {view.errorLine ? (
        <Text style={styles.error} role="alert">
          {view.errorLine}
        </Text>
      ) : null}

      {view.button === 'reconnect' ? (
        <Button label="Reconectar mi cuenta" onPress={() => void refreshSession()} />
      ) : null}
      {view.button === 'signIn' ? (
        <Button label="Ingresar o crear cuenta" onPress={() => navigation.navigate('Auth', { mode: 'login' })} />
      ) : null}

      <View style={styles.rows}>
        <Row
          icon="location-outline"
          title="Mis ubicaciones"
          subtitle={view.addressLine}
          onPress={() => navigation.navigate('Address')}
          style={styles.row}
        />
        <Row
          icon="business-outline"
          title="Ciudad"
          subtitle={view.cityLine}
          onPress={() => navigation.navigate('City')}
          style={styles.row}
        />
        <Row
          icon="heart-outline"
          title="Favoritos"
          subtitle="Tus locales guardados"
          onPress={() => navigation.navigate('Favorites')}
          style={styles.row}
        />
        <Row
          icon="notifications-outline"
          title="Notificaciones"
          subtitle="Pedidos y novedades"
          onPress={() => navigation.navigate('Notifications')}
          style={styles.row}
        />
      </View>

      {view.showSignOut ? (
        <Pressable role="button" accessibilityLabel="Cerrar sesión" onPress={signOutNow} style={styles.signOut}>
          <View aria-hidden>
            <Ionicons name="log-out-outline" size={20} color={colors.error} />
          </View>
          <Text style={styles.signOutText}>Cerrar sesión</Text>
        </Pressable>
      ) : null}

      <Text style={styles.version}>Vexo Rederude · versión {APP_VERSION}</Text>
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the rounded corners of their box. The avatar's radius is
 * half its side, 26 of 52, which makes it a circle, so the two must change together. `accountText`
 * takes the width left beside it, so a long name wraps inside the card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl, gap: space.lg },
  heading: { fontSize: 28, fontWeight: '900', color: colors.text },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.redSoft,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountText: { flex: 1 },
  name: { fontSize: 18, fontWeight: '900', color: colors.text },
  phone: { marginTop: 2, color: colors.muted },
  error: { fontSize: 13, color: colors.muted, lineHeight: 18 },
  rows: { borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white, overflow: 'hidden' },
  row: { borderBottomWidth: 1, borderBottomColor: colors.border },
  signOut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, paddingVertical: space.md },
  signOutText: { color: colors.error, fontWeight: '800' },
  version: { textAlign: 'center', fontSize: 12, color: colors.subtle },
});
