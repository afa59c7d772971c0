// Data-safety add-on bundle (first deferred script). It runs before the main
// application, so its screens take React from the window only when rendered.
import { useState } from 'react';
import { installDataSafety } from './install-data-safety';
import { createRecycleBinScreen } from './recycle-bin-screen';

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

// The stored administrator session is restored here, before the main application
// mounts; the recycle bin screen and its floating button's watch come with it.
const recycleBin = createRecycleBinScreen(window);
if (installDataSafety(window, { screen: () => recycleBin })) recycleBin.startAdminScreenWatch();
