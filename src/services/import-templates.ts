// The two import templates: the stock update sheet and the courier dispatch
// sheet, each with three sample rows under the column names the import reads.
import { formatOf, saveSheet, type SheetCell, type SheetTable } from './spreadsheet-service';

/**
 * Splits the name and width pairs into two parallel lists, so a column's width cannot slip away
 * from its name when columns are added or moved.
 */
function template(sheetName: string, columns: readonly (readonly [string, number])[], rows: SheetCell[][]): SheetTable {
  return { sheetName, header: columns.map(([name]) => name), widths: columns.map(([, width]) => width), rows };
}

/**
 * Cells are matched to columns by position alone. In the first row 1480 falls under
 * Wholesale_Price, 2200 under Retail_MRP and 1420 under Discount_Price, so a column inserted above
 * needs a cell at the same place in each sample row.
 */
export const INVENTORY_TEMPLATE: SheetTable = template(
  'Stock_Update_Template',
  [
    ['SKU', 22],
    ['Product_Name', 42],
    ['Brand', 16],
    ['Category', 24],
    ['Compatible_Model', 20],
    ['Wholesale_Price', 16],
    ['Retail_MRP', 14],
    ['Discount_Price', 16],
    ['Stock_Quantity', 14],
    ['MOQ', 10],
    ['Image_URL', 30],
    ['Description', 45],
  ],
  [
    ['DISP-SAM-M31-OLED', 'Samsung Galaxy M31 OLED Combo Display', 'Samsung', 'Combo Fold & Display', 'Galaxy M31', 1480, 2200, 1420, 60, 2, '/uploads/img_sam_m31.jpg', '100% Tested Wholesale Spare Part with Original IC.'],
    ['BAT-RED-N10-PRO', 'Redmi Note 10 Pro BN53 Battery 5020mAh', 'Xiaomi / Redmi', 'Battery', 'Redmi Note 10 Pro', 380, 650, 360, 100, 5, '/uploads/img_redmi_bn53.jpg', '100% Tested Pure Cobalt Cell Battery.'],
    ['FLEX-VIV-Y20-CHG', 'Vivo Y20 Charging Connector Flex Board With Mic', 'Vivo', 'Charging Flex', 'Vivo Y20', 95, 250, 90, 150, 10, '/uploads/img_vivo_y20_chg.jpg', 'Original IC Fast Charging Support Flex.'],
  ],
);

/**
 * The same positional rule holds here: four columns, four cells to a row, with the delivery
 * estimate as text.
 */
export const DISPATCH_TEMPLATE: SheetTable = template(
  'Dispatch_AWB_Template',
  [
    ['Order_ID_Or_Number', 20],
    ['Courier_Partner', 25],
    ['AWB_Tracking_Number', 22],
    ['Estimated_Days', 16],
  ],
  [
    ['VT-8491', 'DTDC Express', 'D92837192', '2 - 3 Days'],
    ['VT-8492', 'Delhivery Surface Cargo', 'DEL847291039', '3 - 4 Days'],
    ['VT-8493', 'Shree Tirupati Courier', 'TIR482910', '1 - 2 Days'],
  ],
);

/** Downloads the stock update template (no date in its name). */
export async function downloadInventoryTemplate(format: unknown = 'xlsx'): Promise<boolean> {
  // One resolved format serves both the file name's ending and the content, so the two agree
  // whatever value the caller passed in.
  const kind = formatOf(format);
  await saveSheet(INVENTORY_TEMPLATE, `VELTRA_Inventory_Update_Template.${kind}`, kind);
  // Reached once the save has resolved; a failed save rejects this promise instead of giving
  // false.
  return true;
}

/** Downloads the courier dispatch template (no date in its name). */
export async function downloadDispatchTemplate(format: unknown = 'xlsx'): Promise<boolean> {
  const kind = formatOf(format);
  // The extension and the written content again come from the same resolved value.
  await saveSheet(DISPATCH_TEMPLATE, `VELTRA_Courier_Dispatch_Template.${kind}`, kind);
  return true;
}
