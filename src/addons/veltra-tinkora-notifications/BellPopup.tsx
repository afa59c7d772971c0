// The bell's popup panel with its spring in and out, in the panel bundle: the
// bell bundle draws only the button and its badge, and this comes with the
// animation library when the bell is first opened.
import { AnimatePresence, motion } from 'motion/react';
import type { Ref } from 'react';
import { BellPanel, type BellPanelProps } from './BellPanel';

export const SPRING = { type: 'spring', stiffness: 380, damping: 30 } as const;

export interface BellPopupProps extends BellPanelProps {
  isOpen: boolean;
  isFloating: boolean;
  panelRef: Ref<HTMLDivElement>;
}

export function BellPopup({ isOpen, isFloating, panelRef, ...panel }: BellPopupProps) {
  return (
    <AnimatePresence>
      {isOpen && (
        <motion.div
          key="panel"
          ref={panelRef}
          data-testid="tinkora_popup"
          className="vt-tinkora-popup"
          initial={{ opacity: 0, y: isFloating ? 14 : -14, scale: 0.97 }}
          animate={{ opacity: 1, y: 0, scale: 1 }}
          exit={{ opacity: 0, y: isFloating ? 14 : -14, scale: 0.97 }}
          transition={SPRING}
          style={{
            position: isFloating ? 'absolute' : 'fixed',
            ...(isFloating ? { bottom: 82, left: 0, width: 360, maxWidth: 'calc(100vw - 24px)' } : { top: 64, right: 12, width: 'min(360px, calc(100vw - 24px))' }),
            zIndex: 999999,
            borderRadius: 18,
            overflow: 'hidden',
            color: '#e2e8f0',
            background: '#0f172a',
            border: '1px solid rgba(255,255,255,0.1)',
            boxShadow: '0 24px 60px rgba(0,0,0,0.45)',
            fontFamily: 'inherit',
            textAlign: 'left',
          }}
        >
          <BellPanel {...panel} />
        </motion.div>
      )}
    </AnimatePresence>
  );
}
