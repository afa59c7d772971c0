// A screen that is not built yet: a box showing the screen's name, marked so
// that tests and the page can tell which screen is on show.
import type { ReactNode } from 'react';

export function StandIn({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div data-vt-stand-in={name} style={{ padding: '24px 16px', color: '#64748b', fontSize: 13, fontWeight: 700 }}>
      {name}
      {children}
    </div>
  );
}
