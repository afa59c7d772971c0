// Line icons of the admin navigation: one per sidebar section, shared by the
// bottom bar and the right drawer so that a section looks the same everywhere.
import {
  BarChart3,
  Boxes,
  FileSpreadsheet,
  FolderTree,
  LayoutDashboard,
  Megaphone,
  Settings2,
  ShoppingBag,
  Tags,
  TriangleAlert,
  Users,
  Zap,
  type LucideProps,
} from 'lucide-react';
import type { ComponentType } from 'react';

export type NavIcon = ComponentType<{ size?: number | string; className?: string }>;

/** The bell of the notification and slider sections, drawn here: an outline and its clapper. */
export function BellGlyph({ size = 18, className }: { size?: number | string; className?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" className={className} aria-hidden="true">
      <path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9" />
      <path d="M10.3 21a1.94 1.94 0 0 0 3.4 0" />
    </svg>
  );
}

const lucide = (Icon: ComponentType<LucideProps>): NavIcon => Icon;

export const NAV_ICONS = {
  dashboard: lucide(LayoutDashboard),
  orders: lucide(ShoppingBag),
  categories: lucide(FolderTree),
  products: lucide(Boxes),
  customers: lucide(Users),
  stock: lucide(TriangleAlert),
  brands: lucide(Tags),
  excel: lucide(FileSpreadsheet),
  homepage: lucide(Megaphone),
  reports: lucide(BarChart3),
  general: lucide(Settings2),
  bell: BellGlyph as NavIcon,
  sync: lucide(Zap),
} satisfies Record<string, NavIcon>;
