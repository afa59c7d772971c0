// The product dialog. Stand-in until the catalogue tools build it.
import type { Brand, Category, Product } from '../services/catalogue-types';
import type { ToastType } from '../context/app-context-types';
import { DialogStandIn } from './catalogue-tool-stand-in';

export interface ProductEditModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The record to edit, or none to create a product. */
  product: Product | null;
  brands?: Brand[];
  categories?: Category[];
  showToast?: (message: string, type?: ToastType) => void;
}

export function ProductEditModal({ isOpen, onClose, product }: ProductEditModalProps) {
  return <DialogStandIn name="ProductEditModal" isOpen={isOpen} onClose={onClose} detail={product?.id ?? ''} />;
}
