/*
 * Runs the text search for a place and keeps its query, hits, progress flag and note. A search
 * stores its abort controller in a ref, which serves both as the lock against a second request and
 * as the ticket its reply must still hold. Editing the text or unmounting aborts the request and
 * clears the ref, so whatever arrives afterwards is ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { searchDeliveryPlaces } from '../../../api/addresses';

import { type DeliveryPlace } from './places';
import { NO_PLACES, placeQuery, QUERY_TOO_SHORT, SEARCH_FAILED } from './pickerRules';

export type PlaceSearch = {
  query: string;
  results: DeliveryPlace[];
  searching: boolean;
  /** Empty for none. */
  note: string;
  changeQuery: (text: string) => void;
  search: () => void;
  choose: (place: DeliveryPlace) => void;
};

/** The place search box: one request at a time, and a reply counts only for the text it was sent for. */
export function usePlaceSearch(disabled: boolean, onSelect: (place: DeliveryPlace) => void): PlaceSearch {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<DeliveryPlace[]>([]);
  const [searching, setSearching] = useState(false);
  const [note, setNote] = useState('');
  // The request in flight; a reply counts only while its own controller is still this one.
  const running = useRef<AbortController | null>(null);

  const forget = useCallback(() => {
    running.current?.abort();
    running.current = null;
  }, []);

  useEffect(() => forget, [forget]);

  // Hits and notes belong to the old text, so they go with it. The progress flag must be cleared
  // here, because the aborted request no longer holds the ref and skips its own cleanup.
  const changeQuery = useCallback(
    (text: string) => {
      forget();
      setQuery(text);
      setSearching(false);
      setResults([]);
      setNote('');
    },
    [forget],
  );

  const search = useCallback(() => {
    // Checks the ref, not the searching state, so a second tap before the next render is refused
    // too.
    if (disabled || running.current) return;
    const sent = placeQuery(query);
    if (sent === null) {
      setNote(QUERY_TOO_SHORT);
      return;
    }
    Keyboard.dismiss();
    const mine = new AbortController();
    running.current = mine;
    setSearching(true);
    setNote('');
    setResults([]);
    const current = () => running.current === mine;
    searchDeliveryPlaces(sent, mine.signal).then(
      (places) => {
        if (!current()) return;
        setResults(places);
        if (places.length === 0) setNote(NO_PLACES);
      },
      () => {
        if (!current()) return;
        setNote(SEARCH_FAILED);
        setResults([]);
      },
    ).finally(() => {
      // Without this check an aborted request that settles late would release the lock and stop
      // the progress flag of the search that followed it.
      if (!current()) return;
      running.current = null;
      setSearching(false);
    });
  }, [disabled, query]);

  // The query text stays as typed; only the list of hits closes.
  const choose = useCallback(
    (place: DeliveryPlace) => {
      Keyboard.dismiss();
      onSelect(place);
      setResults([]);
    },
    [onSelect],
  );

  return { query, results, searching, note, changeQuery, search, choose };
}
