// The spreadsheet import dialog. Stand-in until the catalogue tools build it.
import type { Category, Product } from '../services/catalogue-types';
import type { Order } from '../services/order-types';
import type { ToastType } from '../context/app-context-types';
import type { ExcelImportMode } from './admin-tab-keys';
import { DialogStandIn } from './catalogue-tool-stand-in';

export interface ExcelImportModalProps {
  isOpen: boolean;
  onClose: () => void;
  products?: Product[];
  orders?: Order[];
  showToast?: (message: string, type?: ToastType) => void;
  initialMode?: ExcelImportMode;
  targetCategory?: string;
  categories?: Category[];
}

export function ExcelImportModal({ isOpen, onClose, initialMode = 'inventory' }: ExcelImportModalProps) {
  return <DialogStandIn name="ExcelImportModal" isOpen={isOpen} onClose={onClose} detail={initialMode} />;
}
