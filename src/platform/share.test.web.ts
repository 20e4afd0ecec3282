/*
 * Checks the browser share with a replaced navigator.share and a mocked clipboard. Where a share
 * function exists, the way it settles decides the outcome and the clipboard stays untouched.
 * Without one, the clipboard's answer decides between 'copied' and 'failed'.
 */
import { copyText } from './clipboard';
import { shareMessage } from './share';

jest.mock('./clipboard', () => ({ copyText: jest.fn() }));

const copy = jest.mocked(copyText);

/**
 * A dismissal is recognised by the error's `name`, so setting the message alone would not be
 * enough.
 */
function refusal(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * With undefined the property still exists but is no function, which counts as having no share
 * sheet. It stays configurable so that the next call can define it again.
 */
function giveShare(share: (() => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
}

afterEach(() => {
  giveShare(undefined);
  copy.mockReset();
});

describe('shareMessage on the web', () => {
  it.each([
    { name: 'a share that goes out', share: () => Promise.resolve(), outcome: 'shared' },
    { name: 'the customer closing the sheet', share: () => Promise.reject(refusal('AbortError')), outcome: 'dismissed' },
    { name: 'a share the browser refuses', share: () => Promise.reject(refusal('NotAllowedError')), outcome: 'failed' },
    { name: 'a share that throws a plain value', share: () => Promise.reject('nope'), outcome: 'failed' },
  ])('$name answers $outcome and copies nothing', async ({ share, outcome }) => {
    const sheet = jest.fn(share);
    giveShare(sheet);
    await expect(shareMessage('Mi pedido #1005', 'Mi pedido en Vexo')).resolves.toBe(outcome);
    expect(sheet).toHaveBeenCalledWith({ title: 'Mi pedido en Vexo', text: 'Mi pedido #1005' });
    expect(copy).not.toHaveBeenCalled();
  });

  it.each([
    { copied: true, outcome: 'copied' },
    { copied: false, outcome: 'failed' },
  ])('without a share sheet copies the message: a copy that lands $copied answers $outcome', async ({ copied, outcome }) => {
    copy.mockResolvedValue(copied);
    await expect(shareMessage('Mi pedido #1005', 'Mi pedido en Vexo')).resolves.toBe(outcome);
    expect(copy).toHaveBeenCalledWith('Mi pedido #1005');
  });
});
