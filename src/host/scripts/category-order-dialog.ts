// Inline page script, right after the dialog's markup: the legacy category
// order dialog's window functions and its opening-button check.
import { installLegacyCategoryOrderDialog } from '../legacy-category-order-dialog';

installLegacyCategoryOrderDialog(window);
