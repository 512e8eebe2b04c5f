import { Share } from 'react-native';

import { shareSheet } from '.';

test('hands the text to the share sheet and drops a failed share', async () => {
  const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  shareSheet.shareText('Olá');
  await new Promise((resolve) => setImmediate(resolve));
  process.off('unhandledRejection', onUnhandled);
  expect(share).toHaveBeenCalledWith({ message: 'Olá' });
  expect(unhandled).toEqual([]);
});
