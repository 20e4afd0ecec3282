/*
 * Checks how the phone share turns each ending of Share.share into an outcome: the resolved action
 * separates shared from dismissed, and a rejection becomes 'failed' instead of reaching the
 * caller.
 */
import { Share } from 'react-native';

import { shareMessage } from './share';

describe('shareMessage on phones', () => {
  it.each([
    { name: 'a share that goes out', reply: () => Promise.resolve({ action: Share.sharedAction }), outcome: 'shared' },
    { name: 'a sheet the customer closes (iOS)', reply: () => Promise.resolve({ action: Share.dismissedAction }), outcome: 'dismissed' },
    { name: 'a sheet that cannot open', reply: () => Promise.reject(new Error('no activity')), outcome: 'failed' },
  ])('$name answers $outcome', async ({ reply, outcome }) => {
    const share = jest.spyOn(Share, 'share').mockImplementationOnce(reply as typeof Share.share);
    await expect(shareMessage('Mi pedido #1005', 'Mi pedido en Vexo')).resolves.toBe(outcome);
    // The title is passed twice, because the heading of Android's chooser comes from dialogTitle.
    expect(share).toHaveBeenCalledWith({ message: 'Mi pedido #1005', title: 'Mi pedido en Vexo' }, { dialogTitle: 'Mi pedido en Vexo' });
  });
});
