/*
 * Checks both outcomes of opening a handout: a navigation with the address encoded, or a warning
 * and no navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toast } from '#client/platform/feedback';
import { push } from '#client/platform/navigator';
import { openHandout } from './handout';

vi.mock('#client/platform/navigator');
vi.mock('#client/platform/feedback');

describe('openHandout', () => {
  afterEach(() => vi.clearAllMocks());

  it('opens the handout for a running purchase, its address encoded as one value', () => {
    // The address has its own "?" and "&"; unencoded, k=2 would be read as a parameter of the page
    // route.
    openHandout('http://x.test/a.pdf?v=1&k=2', true);
    expect(push).toHaveBeenCalledWith('/uni_modules/norv-course/pages/word/word?url=http%3A%2F%2Fx.test%2Fa.pdf%3Fv%3D1%26k%3D2');
    expect(toast).not.toHaveBeenCalled();
  });

  // The address is empty here, so the warning must follow from the purchase flags alone.
  it.each([
    ['not bought', false, false, '购买课程后即可查看'],
    ['bought, expired', true, true, '课程已过期，请重新购买'],
  ])('%s: warns and opens nothing', (_case, isBuy, expired, warning) => {
    openHandout('', isBuy, expired);
    expect(push).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(warning, { icon: 'warning' });
  });
});
