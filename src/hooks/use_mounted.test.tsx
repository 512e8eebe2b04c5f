import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useMounted } from './use_mounted';

// A child reports from its own effect, which runs before its parent's (a web view's first
// page start does): the parent must already count as mounted.
function Child({ report }: { report: () => void }) {
  useEffect(report, [report]);
  return null;
}

test('true for a report from a child on mounting, false once unmounted', () => {
  const refs: { readonly current: boolean }[] = [];
  const seen: boolean[] = [];
  function Parent() {
    const mounted = useMounted();
    useEffect(() => void refs.push(mounted), [mounted]);
    return <Child report={() => void seen.push(mounted.current)} />;
  }
  const view = render(<Parent />);
  expect(seen).toEqual([true]);
  view.unmount();
  expect(refs.map((ref) => ref.current)).toEqual([false]);
});
