/*
 * Finds the native dictation module and wraps it so that listening answers a text or null. Expo's
 * registry is asked first, then React Native's; a candidate without an escuchar function counts as
 * absent.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import type { Dictation } from './dictation.types';

export type { Dictation } from './dictation.types';

const MODULE_NAME = 'VexoDictado';

function usable(candidate: unknown): Dictation | null {
  if (typeof candidate !== 'object' || candidate === null) return null;
  const escuchar = (candidate as { escuchar?: unknown }).escuchar;
  if (typeof escuchar !== 'function') return null;
  // Called on the module itself to keep its this; a plain value or a promise both work, and
  // anything but a string becomes null.
  return { escuchar: () => Promise.resolve(escuchar.call(candidate)).then((text) => (typeof text === 'string' ? text : null)) };
}

/** Looked up by name each time: a build without the module simply has none. */
export function dictado(): Dictation | null {
  let found: unknown = null;
  try {
    found = requireOptionalNativeModule(MODULE_NAME);
  } catch {
    found = null;
  }
  return usable(found) ?? usable((NativeModules as Record<string, unknown>)[MODULE_NAME]);
}
