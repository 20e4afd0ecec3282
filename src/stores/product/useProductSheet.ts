/*
 * Holds the choices made on one product's sheet and turns them into cart lines. Taps change the
 * selection, counts, quantity and note, and each render derives the totals and accompaniment lines
 * from them. The add function validates the selection, builds the product's line and passes it
 * with its accompaniments to saveSelection, which calls addLine, or replaceCartWith once the user
 * agrees to empty the cart. State drives what is drawn, while refs carry what must be current
 * between renders: the latest selection, the busy lock and the run number that tells a current
 * save from an outdated one.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppActions } from '../../app/AppProvider';
import { productSuggestions, suggestionLines } from '../../catalog/accompaniments';
import { newLineKey } from '../../catalog/lineKey';
import {
  defaultSelection,
  groupsForProduct,
  lineSelections,
  selectSingleChoice,
  setOptionQuantity,
  validateModifierSelection,
  type ModifierSelection,
} from '../../catalog/modifiers';
import type { CartLine, DirectoryStore, MenuItem, ModifierGroup } from '../../catalog/records';
import { showAlert } from '../../platform/alert';

import { footerTotal, keyedAccompaniments, stepCount, stepQuantity, storedNote, unitTotal } from './productSheet';

export type ProductSheetInput = {
  item: MenuItem | null | undefined;
  catalog: readonly MenuItem[];
  store: DirectoryStore;
  visible: boolean;
  onClose: () => void;
};

export type ProductSheet = {
  groups: ModifierGroup[];
  selection: ModifierSelection;
  suggestions: MenuItem[];
  counts: Readonly<Record<string, number>>;
  accompanimentLines: CartLine[];
  quantity: number;
  note: string;
  photoFailed: boolean;
  saving: boolean;
  unitTotal: number;
  footerTotal: number;
  canAdd: boolean;
  chooseSingle: (group: ModifierGroup, optionId: string) => void;
  setOption: (group: ModifierGroup, optionId: string, wanted: number) => void;
  stepAccompaniment: (productId: string, step: 1 | -1) => void;
  stepProductQuantity: (step: 1 | -1) => void;
  setNote: (note: string) => void;
  photoFailedNow: () => void;
  add: () => void;
};

const NO_ITEMS: readonly MenuItem[] = [];
const SUGGESTION_PREFIX = 'suggestion-';

/**
 * The sheet of one product. Its saves run one at a time; closing the sheet or showing another
 * product ends the run, so a late answer neither alerts nor closes anything.
 */
export function useProductSheet({ item, catalog, store, visible, onClose }: ProductSheetInput): ProductSheet {
  const { addLine, replaceCartWith } = useAppActions();
  const groups = useMemo(() => (item ? groupsForProduct(item) : []), [item]);
  const suggestions = useMemo(() => (item ? productSuggestions(item, catalog ?? NO_ITEMS) : []), [item, catalog]);

  // The product that the state below belongs to; a render with a different item sees the mismatch
  // and resets.
  const [shown, setShown] = useState(item);
  const [generation, setGeneration] = useState(0);
  const [selection, setSelection] = useState<ModifierSelection>(() => defaultSelection(groups));
  const [quantity, setQuantity] = useState(1);
  const [note, setNoteText] = useState('');
  const [photoFailed, setPhotoFailed] = useState(false);
  const [counts, setCounts] = useState<Record<string, number>>({});
  const [saving, setSaving] = useState(false);

  // Another product starts from its defaults; the store screen passes the same object while open.
  if (shown !== item) {
    // Setting state during render makes React render again before it paints, so the new product is
    // never drawn with the old choices. Without this call the condition would stay true and the
    // renders would loop.
    setShown(item);
    // Moving from 0 to 1, say, leaves the ref marked 0, so currentSelection falls back to the
    // freshly reset state until the next commit.
    setGeneration((held) => held + 1);
    setSelection(defaultSelection(groups));
    setQuantity(1);
    setNoteText('');
    setPhotoFailed(false);
    setCounts({});
    setSaving(false);
  }

  // Taps between two renders must build on each other, so the latest selection lives here too,
  // marked with the product's generation so that another product never reads it.
  const latest = useRef({ generation, selection });
  const currentSelection = (): ModifierSelection =>
    latest.current.generation === generation ? latest.current.selection : selection;
  const commitSelection = (next: ModifierSelection): void => {
    latest.current = { generation, selection: next };
    setSelection(next);
  };

  // A ref and not the saving state, because a second tap can arrive before the render that
  // disables the button.
  const busy = useRef(false);
  const run = useRef(0);
  const savingRun = useRef(0);
  useEffect(() => {
    // The number moves on when the effect starts and again when it is cleaned up, so a save begun
    // earlier no longer matches after a change of item or visibility, or after unmounting. The
    // lock is freed with it, letting the next run save without waiting for the old one.
    run.current += 1;
    busy.current = false;
    return () => {
      run.current += 1;
      busy.current = false;
    };
  }, [item, visible]);

  const accompanimentLines = useMemo(
    () => (item ? suggestionLines(suggestions, counts, `${SUGGESTION_PREFIX}${item.id}`) : []),
    [item, suggestions, counts],
  );
  const unit = item ? unitTotal(item.price, groups, selection) : 0;
  const total = footerTotal(unit, quantity, accompanimentLines);
  const open = store.abierto === true;
  const available = item?.isAvailable === true;

  const chooseSingle = (group: ModifierGroup, optionId: string) => {
    commitSelection(selectSingleChoice(group, optionId, currentSelection()));
  };

  const setOption = (group: ModifierGroup, optionId: string, wanted: number) => {
    const step = setOptionQuantity(group, optionId, wanted, currentSelection());
    // At the maximum the tap is refused as a whole: the user gets the message and the held
    // selection stays as it was.
    if (step.maximumMessage !== null) {
      showAlert('Llegaste al máximo', step.maximumMessage);
      return;
    }
    commitSelection(step.selection);
  };

  const stepAccompaniment = useCallback((productId: string, step: 1 | -1) => {
    // A product without an entry counts as 0, so its first step up gives 1 and a step down stays
    // at 0.
    setCounts((held) => ({ ...held, [productId]: stepCount(held[productId] ?? 0, step) }));
  }, []);

  const stepProductQuantity = useCallback((step: 1 | -1) => setQuantity((held) => stepQuantity(held, step)), []);

  const saveSelection = async (replace: boolean, line: CartLine, extra: CartLine[]): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    const mine = run.current;
    savingRun.current = mine;
    try {
      if (replace) {
        await replaceCartWith(store, line, extra);
        if (run.current === mine) onClose();
        return;
      }
      const result = await addLine(store, line, extra);
      // An outdated save stops here and shows nothing, but the finally block below still runs.
      if (run.current !== mine) return;
      if (result === 'different-store') {
        showAlert('Tu carrito tiene productos de otro local', 'Para pedir acá tenemos que vaciar el carrito anterior.', [
          { text: 'Cancelar', style: 'cancel' },
          {
            text: 'Vaciar y agregar',
            style: 'destructive',
            // Only while the sheet still shows this product: the same line, same key, replaces the cart.
            onPress: () => {
              // By the time this is pressed, the finally block has released the lock, so the
              // second call can pass its busy check.
              if (run.current === mine) void saveSelection(true, line, extra);
            },
          },
        ]);
        return;
      }
      onClose();
    } catch {
      if (run.current === mine) {
        showAlert('No pudimos guardar el carrito', 'Revisá el carrito antes de volver a agregar los productos.');
      }
    } finally {
      // An outdated save must leave the lock alone, since the effect has already freed it and a
      // newer save may hold it.
      if (run.current === mine) busy.current = false;
      // A later product's save owns the flag once it has begun.
      if (savingRun.current === mine) setSaving(false);
    }
  };

  const add = () => {
    // Checked again here because canAdd reflects the last render, while the busy ref is already
    // set after the first of two quick taps.
    if (!item || !open || !available || busy.current) return;
    // Validation, selections and price all use this one value, so an option tapped just before
    // adding is included even if it has not been rendered yet.
    const chosen = currentSelection();
    const message = validateModifierSelection(groups, chosen);
    if (message !== null) {
      showAlert('Revisá tus opciones', message);
      return;
    }
    const line: CartLine = {
      key: newLineKey(item.id),
      product: item,
      quantity,
      note: storedNote(note),
      selections: lineSelections(groups, chosen),
      unitTotal: unitTotal(item.price, groups, chosen),
    };
    void saveSelection(false, line, keyedAccompaniments(line, accompanimentLines));
  };

  return {
    groups,
    selection,
    suggestions,
    counts,
    accompanimentLines,
    quantity,
    note,
    photoFailed,
    saving,
    unitTotal: unit,
    footerTotal: total,
    canAdd: open && available && !saving,
    chooseSingle,
    setOption,
    stepAccompaniment,
    stepProductQuantity,
    setNote: setNoteText,
    photoFailedNow: useCallback(() => setPhotoFailed(true), []),
    add,
  };
}
