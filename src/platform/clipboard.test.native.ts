/*
 * Checks that copyText passes on the library's answer and turns a rejection into false, with the
 * clipboard library mocked.
 */
import { setStringAsync } from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const write = jest.mocked(setStringAsync);

describe('copyText', () => {
  it.each([
    { name: 'a write that lands', outcome: () => Promise.resolve(true), copied: true },
    { name: 'a write the system refuses', outcome: () => Promise.resolve(false), copied: false },
    { name: 'a write that throws (no permission on web)', outcome: () => Promise.reject(new Error('denied')), copied: false },
  ])('$name answers $copied', async ({ outcome, copied }) => {
    // Applies to one call only, so each case gets its own outcome. The outcome is a function so
    // that the rejected promise is created only when copyText calls it.
    write.mockImplementationOnce(outcome);
    await expect(copyText('125500')).resolves.toBe(copied);
    expect(write).toHaveBeenLastCalledWith('125500');
  });
});
