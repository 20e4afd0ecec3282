/*
 * Drives the screen where a customer fills in, saves, picks or removes a delivery address. The
 * form's point can come from GPS, from the map picker or from the record being edited, and its
 * text can be typed or looked up from the GPS position. Handlers read a ref with the latest
 * values, because they may run before a render or resume after a wait. Each slow step notes the
 * account, session and city it began under and drops its screen effects if they have changed.
 * While a save, choice or removal runs, the busy flag turns away the actions that would collide
 * with it.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAppActions, useAppData } from '../../app/AppProvider';
import type { RootScreenProps } from '../../app/routes';
import { useScreenRuns } from '../../app/useScreenRuns';
import type { ServiceCity } from '../../geo/city';
import { validDeliveryPoint, type GeoPoint } from '../../geo/point';
import { showAlert } from '../../platform/alert';
import { currentPosition, requestForegroundPermission, reverseGeocode } from '../../platform/location';
import { randomUUID } from '../../platform/uuid';
import type { AddressBook } from '../addressBook';
import { deliveryMapCenter } from '../deliveryPoints';
import type { SavedAddress } from '../savedAddress';

import { formFrom, formPoint, formProblem, geocodedText, savedRecord, type AddressForm, type FormSource } from './addressForm';

type Navigation = RootScreenProps<'Address'>['navigation'];
type Route = RootScreenProps<'Address'>['route'];

export type AddressScreenState = {
  city: ServiceCity | null;
  signedIn: boolean;
  book: AddressBook;
  /** The account's legacy single address may be reviewed and saved. */
  offerLegacy: boolean;
  /** The form is shown: always for a guest, for a signed-in customer while editing. */
  formShown: boolean;
  form: AddressForm;
  point: GeoPoint | undefined;
  cityCenter: GeoPoint | undefined;
  locating: boolean;
  /**
   * True while a save, a choice or a removal is running; a GPS fill-in has its own flag above.
   */
  busy: boolean;
  pickerShown: boolean;
  /**
   * The id of the current city, matched again when the picker confirms a point.
   */
  pickerCity: string;
  setLabel: (label: string) => void;
  setAddressText: (text: string) => void;
  setReference: (text: string) => void;
  addLocation: () => void;
  editLocation: (location: SavedAddress) => void;
  reviewLegacy: () => void;
  cancelEditing: () => void;
  locate: () => void;
  openPicker: () => void;
  closePicker: () => void;
  confirmPoint: (point: GeoPoint) => void;
  save: () => void;
  choose: (location: SavedAddress) => void;
  askRemove: (location: SavedAddress) => void;
  chooseCity: () => void;
  retryList: () => void;
};

/**
 * The slug stands in for a city without an id. With no city the result is empty, which openPicker
 * and save take as the cue to go to the City screen.
 */
const cityIdOf = (city: ServiceCity | null): string => (city ? city.id || city.slug : '');

/**
 * An error with a blank message, or a thrown value that is not an Error, gives an empty string, so
 * the callers' || falls through to their own wording.
 */
const messageOf = (failure: unknown): string =>
  failure instanceof Error && failure.message.trim() !== '' ? failure.message : '';

/**
 * The Address screen's state. One run counter (useScreenRuns) guards GPS fill-ins and saves;
 * a step counts only while it is the latest, for the same city and account, with the screen focused.
 */
export function useAddressScreen(navigation: Navigation, route: Route): AddressScreenState {
  const address = useAppData((state) => state.address);
  const book = useAppData((state) => state.addressBook);
  const city = useAppData((state) => state.city);
  const customer = useAppData((state) => state.customer);
  const token = useAppData((state) => state.session?.token ?? null);
  const { setAddress } = useAppActions();
  const focused = useIsFocused();
  const { begin, isCurrent, invalidate } = useScreenRuns(navigation);

  const cityId = cityIdOf(city);
  const customerId = customer?.id ?? null;
  // One string compared by value: signing in or out, a renewed token or another city each change
  // it, and that makes every waiting step stale.
  const context = `${customerId ?? ''}\n${token ?? ''}\n${cityId}`;

  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<AddressForm>(() => formFrom(address, randomUUID));
  const [locating, setLocating] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);

  // What a step that resumes after a wait compares itself with.
  const latest = useRef({ context, cityId, focused, busy: false, locating: false, pickerOpen: false, form, editing });
  // Without a dependency list this runs after each commit, and as a layout effect it precedes the
  // ordinary effects of the same commit, which read the ref through the callbacks they call.
  useLayoutEffect(() => {
    Object.assign(latest.current, { context, cityId, focused, form, editing });
  });

  // The ref changes first and at once, so a second tap in the same tick is already refused; the
  // state only redraws the screen. The two setters below work alike.
  const setBusy = useCallback((value: boolean) => {
    latest.current.busy = value;
    setBusyState(value);
  }, []);
  const setLocatingNow = useCallback((value: boolean) => {
    latest.current.locating = value;
    setLocating(value);
  }, []);
  const setPicker = useCallback((value: boolean) => {
    latest.current.pickerOpen = value;
    setPickerOpen(value);
  }, []);

  /** Drops a running GPS fill-in: its later results are not applied. */
  const dropGps = useCallback(() => {
    // Once invalidated, the run no longer passes its own check and so cannot clear the locating
    // flag; that is why the flag is cleared here.
    invalidate();
    setLocatingNow(false);
  }, [invalidate, setLocatingNow]);

  // Opens the form on a saved record, on the legacy address or, with null, on a blank one. It
  // stops GPS first, so that a late position meant for the previous form cannot land in this one.
  const openForm = useCallback(
    (source: FormSource | null) => {
      if (latest.current.busy) return;
      dropGps();
      setPicker(false);
      const next = formFrom(source, randomUUID);
      // Written ahead of the render so that a save or a removal that finishes before it looks at
      // the new form, not the old one.
      latest.current.form = next;
      setForm(next);
      setEditing(true);
    },
    [dropGps, setPicker],
  );

  const openPicker = useCallback(() => {
    if (latest.current.busy) return;
    if (latest.current.cityId === '') {
      navigation.navigate('City');
      return;
    }
    // A position arriving behind the open picker would otherwise change the form's point while the
    // customer is choosing one.
    dropGps();
    Keyboard.dismiss();
    setPicker(true);
  }, [dropGps, navigation, setPicker]);

  // Fills the form in two stages, first the point and then the address text. Starting again while
  // a fill-in runs is allowed: begin makes the new run the latest, and the older one stops at its
  // next check.
  const locate = useCallback(() => {
    if (latest.current.busy) return;
    const run = begin();
    const noted = latest.current.context;
    // Asked again after each wait, since a blur, a new run or a change of account or city may have
    // happened meanwhile.
    const current = () => isCurrent(run) && latest.current.context === noted && latest.current.focused;
    setLocatingNow(true);
    void (async () => {
      // Stays undefined on each early exit, which is how the finally block tells a finished
      // attempt from one that goes on to the address lookup.
      let point: GeoPoint | undefined;
      try {
        const granted = await requestForegroundPermission();
        if (!current()) return;
        if (!granted) {
          showAlert('Ubicación opcional', 'Podés usar Entregar en otra ubicación sin permiso de GPS y escribir la dirección.');
          return;
        }
        const position = await currentPosition();
        if (!current()) return;
        point = validDeliveryPoint(position.latitude, position.longitude);
        // Thrown to reach the catch below, so an unusable position gives the same alert as a GPS
        // failure.
        if (!point) throw new Error('no point');
      } catch {
        if (current()) {
          showAlert(
            'No pudimos obtener tu ubicación',
            'Podés elegir el punto manualmente en el mapa o volver a intentar con el GPS.',
          );
        }
        return;
      } finally {
        // Ends here unless the address lookup follows.
        if (!point && current()) setLocatingNow(false);
      }
      const found = point;
      // The point is applied before the lookup, so it is kept even if no address text can be
      // found.
      setForm((held) => ({ ...held, latitude: found.latitude, longitude: found.longitude }));
      // A failed lookup counts as no places, not as a GPS failure, so no alert appears.
      const places = await reverseGeocode(found).catch(() => []);
      if (!current()) return;
      const text = geocodedText(places);
      // A null text leaves what the field already holds.
      if (text !== null) setForm((held) => ({ ...held, addressText: text }));
      setLocatingNow(false);
    })();
  }, [begin, isCurrent, setLocatingNow]);

  // Validates the form as it stands in the ref, stores it, then leaves the screen.
  const save = useCallback(() => {
    const held = latest.current;
    // While GPS runs or the picker is open the point may still change, so the save is refused
    // without a message.
    if (held.busy || held.locating || held.pickerOpen) return;
    if (held.cityId === '') {
      navigation.navigate('City');
      return;
    }
    const problem = formProblem(held.form);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    setBusy(true);
    const run = begin();
    const noted = held.context;
    const current = () => isCurrent(run) && latest.current.context === noted && latest.current.focused;
    setAddress(savedRecord(held.form, held.cityId)).then(
      () => {
        // If the customer has already left, the address stays saved but goBack is skipped, as it
        // would act on a screen they are no longer looking at.
        if (current()) navigation.goBack();
      },
      (failure: unknown) => {
        if (current()) showAlert('No se pudo guardar', messageOf(failure) || 'Volvé a intentar guardar la dirección.');
      },
    ).finally(() => setBusy(false));
  }, [begin, isCurrent, navigation, setAddress, setBusy]);

  // Makes a saved address the selected one and goes back. It takes no run number; the busy flag
  // keeps a second choice out, and the noted context guards the outcome.
  const choose = useCallback(
    (location: SavedAddress) => {
      if (latest.current.busy) return;
      setBusy(true);
      const noted = latest.current.context;
      book.select(location.id).then(
        () => {
          if (latest.current.context === noted && latest.current.focused) navigation.goBack();
        },
        (failure: unknown) => {
          // Focus is not required here, unlike for going back: the failure is reported as long as
          // the account and city are the same.
          if (latest.current.context === noted) showAlert('No se pudo elegir', messageOf(failure) || 'Volvé a intentar.');
        },
      ).finally(() => setBusy(false));
    },
    [book, navigation, setBusy],
  );

  const remove = useCallback(
    (location: SavedAddress, asked: string) => {
      // The dialog may have stayed open for a while. If the account or city changed since it was
      // shown, the answer no longer applies and nothing is removed.
      if (latest.current.busy || latest.current.context !== asked) return;
      setBusy(true);
      book.remove(location.id).then(
        () => {
          // Read again after the wait, because the customer may have opened another record
          // meanwhile. The form closes only if it holds the removed one, so it cannot be saved
          // back by accident.
          const now = latest.current;
          if (now.context === asked && now.editing && now.form.id === location.id) setEditing(false);
        },
        (failure: unknown) => {
          if (latest.current.context === asked) showAlert('No se pudo quitar', messageOf(failure) || 'Volvé a intentar.');
        },
      ).finally(() => setBusy(false));
    },
    [book, setBusy],
  );

  const askRemove = useCallback(
    (location: SavedAddress) => {
      // Noted when the question is asked, not when it is answered, so that remove can compare the
      // two moments.
      const asked = latest.current.context;
      showAlert(
        'Quitar ubicación',
        `¿Quitás ${location.label} de tus ubicaciones guardadas? Tus pedidos anteriores no cambian.`,
        [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Quitar', style: 'destructive', onPress: () => remove(location, asked) },
        ],
      );
    },
    [remove],
  );

  // Takes the picker's point only if it is valid, the screen is focused and the city is still the
  // one the picker was drawn for. A refused point leaves the picker open.
  const confirmPoint = useCallback(
    (point: GeoPoint, shownFor: string) => {
      const valid = validDeliveryPoint(point.latitude, point.longitude);
      if (!valid || !latest.current.focused || latest.current.cityId !== shownFor) return;
      // Stops a running fill-in so that a later GPS position cannot replace the point chosen by
      // hand.
      dropGps();
      setForm((held) => ({ ...held, latitude: valid.latitude, longitude: valid.longitude }));
      setPicker(false);
    },
    [dropGps, setPicker],
  );

  // A change of account or city starts the form afresh.
  const seenContext = useRef(context);
  useEffect(() => {
    // Skips the first run, which would otherwise wipe the form just filled from the current
    // address, and any rerun under the same context.
    if (seenContext.current === context) return;
    seenContext.current = context;
    invalidate();
    setEditing(false);
    const fresh = formFrom(null, randomUUID);
    // Keeps the ref in step until the next commit, so nothing can save the previous account's form
    // in between.
    latest.current.form = fresh;
    setForm(fresh);
    setLocatingNow(false);
    setPicker(false);
  }, [context, invalidate, setLocatingNow, setPicker]);

  // Each focus, and each account change while focused, reads the saved list again.
  const accountKey = `${customerId ?? ''}\n${token ?? ''}`;
  const { reload } = book;
  useEffect(() => {
    if (focused) void reload();
  }, [focused, accountKey, reload]);

  useEffect(
    () =>
      navigation.addListener('blur', () => {
        // Set in the event itself, ahead of the render that reports the lost focus, so a step
        // resuming in between already sees the screen as left.
        latest.current.focused = false;
        invalidate();
        setLocatingNow(false);
        setPicker(false);
      }),
    [navigation, invalidate, setLocatingNow, setPicker],
  );

  // A route action runs once: its parameter is cleared as it is taken.
  const action = route.params?.action;
  // Handles a request, passed with the route, to open a blank form and go straight to the map or
  // to GPS.
  useEffect(() => {
    if (!focused || !action) return;
    // Cleared before anything else, so a later focus does not repeat the action. An action that
    // arrives while busy is therefore dropped, not postponed.
    navigation.setParams({ action: undefined });
    if (latest.current.busy) return;
    // Must come first: openForm closes the picker and stops GPS, and would undo either step if it
    // ran after them.
    openForm(null);
    if (action === 'map') openPicker();
    else locate();
  }, [focused, action, navigation, openForm, openPicker, locate]);

  const signedIn = token !== null;
  // An address made only of spaces counts as none, so it is not offered for review.
  const legacy = customer?.address?.trim() ? customer : null;

  return {
    city,
    signedIn,
    book,
    offerLegacy: signedIn && !editing && !book.loading && book.addresses.length === 0 && legacy !== null,
    formShown: !signedIn || editing,
    form,
    point: formPoint(form),
    cityCenter: deliveryMapCenter(city),
    locating,
    busy,
    pickerShown: pickerOpen && focused,
    pickerCity: cityId,
    setLabel: (label) => setForm((held) => ({ ...held, label })),
    // Typing stops GPS, since a lookup finishing later would overwrite the typed text. The label
    // and reference fields need no such step because the fill-in does not touch them.
    setAddressText: (addressText) => {
      dropGps();
      setForm((held) => ({ ...held, addressText }));
    },
    setReference: (reference) => setForm((held) => ({ ...held, reference })),
    addLocation: () => openForm(null),
    editLocation: (location) => openForm(location),
    reviewLegacy: () => {
      if (!legacy) return;
      openForm({
        label: 'Mi dirección',
        formattedAddress: legacy.address,
        reference: legacy.reference,
        latitude: legacy.latitude,
        longitude: legacy.longitude,
      });
    },
    // For a guest the form stays visible, as formShown does not depend on editing without a
    // session.
    cancelEditing: () => {
      if (!latest.current.busy) setEditing(false);
    },
    locate,
    openPicker,
    closePicker: () => setPicker(false),
    // Binds the city of the render that drew the picker, which confirmPoint then compares with the
    // latest one.
    confirmPoint: (point) => confirmPoint(point, cityId),
    save,
    choose,
    askRemove,
    chooseCity: () => {
      if (!latest.current.busy) navigation.navigate('City');
    },
    retryList: () => {
      if (!latest.current.busy) void book.reload();
    },
  };
}
