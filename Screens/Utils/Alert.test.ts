/*
 * Checks that showAlert drops a text already showing, lets a different one through, and accepts
 * the first again after dismissal.
 */
import { alertMessages, dismissAlerts } from '../../test/device';
import { showAlert } from './Alert';

describe('showAlert', () => {
  it('never stacks the same text over itself; once dismissed, it may show again', () => {
    showAlert('Order #1: Delivery not found');
    showAlert('Order #1: Delivery not found');
    showAlert('The internet connection appears to be offline.');
    expect(alertMessages()).toEqual([
      'Order #1: Delivery not found',
      'The internet connection appears to be offline.',
    ]);
    dismissAlerts();
    showAlert('Order #1: Delivery not found');
    // Dismissed alerts still count: two from before plus the repeat.
    expect(alertMessages()).toHaveLength(3);
  });
});
