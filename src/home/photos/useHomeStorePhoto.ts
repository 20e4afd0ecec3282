/*
 * Gives a component the address of a store's cover photo once the shared loader answers. An effect
 * asks again when the id or slug changes and keeps each answer with its key; rendering uses the
 * answer only while that key is still the store's.
 */
import { useEffect, useState } from 'react';

import { mediaUrl } from '../../api/media';

import { useStorePhotoLoader } from './loadHomeStorePhoto';
import { photoCacheKey } from './storePhoto';

type StoreLike = { id?: string | null; slug?: string | null } | null | undefined;

/** The absolute address of the store's cover photo, or none; never the previous store's. */
export function useHomeStorePhoto(store: StoreLike): string | undefined {
  const id = store?.id ?? '';
  const slug = store?.slug ?? '';
  const key = id !== '' && slug !== '' ? photoCacheKey({ id, slug }) : '';
  const [held, setHeld] = useState<{ key: string; photo: string | null }>({ key: '', photo: null });
  const loadHomeStorePhoto = useStorePhotoLoader();

  useEffect(() => {
    if (id === '' || slug === '') return undefined;
    // An answer that arrives after the store changed or the component unmounted must not replace
    // what is held.
    let current = true;
    void loadHomeStorePhoto({ id, slug }).then((photo) => {
      if (current) setHeld({ key: photoCacheKey({ id, slug }), photo });
    });
    return () => {
      current = false;
    };
  }, [id, slug, loadHomeStorePhoto]);

  return held.key === key && key !== '' ? mediaUrl(held.photo) : undefined;
}
