// Data-safety add-on bundle (first deferred script). It runs before the main
// application, so its screens take React from the window only when rendered.
import { useState } from 'react';
import { installDataSafety } from './install-data-safety';

/** Small probe screen proving that a bundle renders with the app's React. */
export function VTBundleProbe({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid="vt-bundle-probe" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

window.VTBundleProbe = VTBundleProbe;

// The stored administrator session is restored here, before the main application mounts.
installDataSafety(window);
