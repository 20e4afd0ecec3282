/*
 * Checks how dictado reads the native module: a case puts a fake under the module's name in React
 * Native's NativeModules object, or leaves it out, and then calls dictado.
 */
import { NativeModules } from 'react-native';

import { dictado } from './dictation';

// The optional module is looked up by name; a build without it (this one) has none.

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  // NativeModules is one object shared by the cases, so a fake left in it would carry over into
  // the next one.
  delete modules.VexoDictado;
});

describe('dictation on phones', () => {
  it('is absent in a build without the module', () => {
    expect(dictado()).toBeNull();
  });

  it.each<[string, unknown, string | null]>([
    ['the recognised text', 'dos pizzas', 'dos pizzas'],
    ['nothing heard', null, null],
    ['a reply that is no text', 42, null],
  ])('with the module: %s', async (_name, reply, expected) => {
    modules.VexoDictado = { escuchar: jest.fn(async () => reply) };
    await expect(dictado()?.escuchar()).resolves.toBe(expected);
  });

  it('a module without escuchar counts as absent', () => {
    modules.VexoDictado = {};
    expect(dictado()).toBeNull();
  });
});
