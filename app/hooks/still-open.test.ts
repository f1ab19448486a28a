import { renderHook } from '@testing-library/react-native';

import { useStillOpen } from './still-open';

describe('useStillOpen', () => {
  it('says open while the screen is drawn and closed once it is gone, for a request that ends later', () => {
    const { result, unmount } = renderHook(() => useStillOpen());
    const open = result.current;
    expect(open.current).toBe(true);
    unmount();
    expect(open.current).toBe(false);
  });
});
