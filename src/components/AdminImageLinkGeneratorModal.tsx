// The photo-link generator dialog. Stand-in until the catalogue tools build it.
import type { Category } from '../services/catalogue-types';
import type { ToastType } from '../context/app-context-types';
import { DialogStandIn } from './catalogue-tool-stand-in';

export interface AdminImageLinkGeneratorModalProps {
  isOpen: boolean;
  onClose: () => void;
  categories?: Category[];
  showToast?: (message: string, type?: ToastType) => void;
}

export function AdminImageLinkGeneratorModal({ isOpen, onClose }: AdminImageLinkGeneratorModalProps) {
  return <DialogStandIn name="AdminImageLinkGeneratorModal" isOpen={isOpen} onClose={onClose} />;
}
