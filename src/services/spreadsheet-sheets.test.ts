// @vitest-environment jsdom
// The values each sheet writes for the records that matter, read back from
// the written files: fallbacks, derived prices, pictures, sample rows, and
// the formula guard of the CSV files.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
// The sheets print local clock times, so the expected dates hold only in this zone, five and a
// half hours ahead of UTC: 10:00Z has to read back as 3:30 pm. Imports are hoisted above this
// assignment, so it takes effect for the code run by the tests, not for code run while the modules
// load.
process.env.TZ = 'Asia/Kolkata';
import { catalogueSheet, categoryFileName, categorySheet } from './catalogue-sheets';
import { DISPATCH_TEMPLATE, INVENTORY_TEMPLATE } from './import-templates';
import { ordersSheet } from './order-sheet';
import { photoLinkSheet } from './photo-link-sheet';
import { restockSheet } from './restock-sheet';
import { writtenSheet } from './spreadsheet-test-helpers';
import { sheetCsv, type SheetTable, type SpreadsheetFormat } from './spreadsheet-service';
import type { Product } from './catalogue-types';
import type { Order } from './order-types';

/** The rows of the file after the header, as records keyed by the header names. */
async function records(table: SheetTable, format: SpreadsheetFormat = 'xlsx'): Promise<Record<string, unknown>[]> {
  // The table goes through a real file and back, so a number expected below must have survived as
  // a number and not as its text.
  const { rows } = await writtenSheet(table, format);
  const [header, ...body] = rows as unknown[][];
  // Cells are paired with headers by position. Two columns of the same name would collapse into
  // one key, with the later column winning; an empty cell arrives as '' because the reader fills
  // gaps.
  return body.map((row) => Object.fromEntries(header.map((name, i) => [String(name), row[i]])));
}

/**
 * A spreadsheet program that took this name for a formula would show 2, so a lost "=1+1" is easy
 * to tell from a kept one.
 */
const FORMULA_NAME = '=1+1';

describe('the orders sheet', () => {
  it('has its 27 columns in order, and numbers as numbers', async () => {
    const table = ordersSheet([{ id: 'VT-1', subtotal: 100, totalAmount: 100 }]);
    const { rows, types, widths } = await writtenSheet(table, 'xlsx');
    // The whole header row is compared by exact equality, so a column that is added, renamed or
    // moved fails here; the record cases below look cells up by name and would not notice a move.
    expect(rows[0]).toEqual([
      'S.No', 'Order ID', 'Date', 'Time', 'Customer Name', 'Business / Shop Name', 'Mobile Phone', 'Alternate Mobile', 'Address', 'City', 'State', 'Pincode',
      'Ordered Items Summary', 'Total Items Count', 'Subtotal (₹)', 'Courier Freight (₹)', 'Discount (₹)', 'Total Order Amount (₹)', 'Advance Paid (₹)',
      'Remaining COD Balance (₹)', 'Payment Status', 'Order Status', 'Courier Partner', 'AWB Tracking Number', 'Estimated Delivery', 'Customer GSTIN', 'Order Notes / Remark',
    ]);
    // One width per header, in the same order. They come back only because the helper reads with
    // cellStyles switched on.
    expect(widths).toEqual([6, 16, 12, 10, 22, 24, 14, 14, 30, 16, 14, 10, 45, 12, 12, 14, 12, 16, 14, 18, 18, 14, 20, 20, 16, 18, 30]);
    // Row 0 of the types is the header, so row 1 is the order. The eight numeric cells are the
    // serial number, the item count and the six rupee amounts; an amount written as text would
    // lower the count.
    expect(types[1].filter((t) => t === 'n')).toHaveLength(8);
  });

  // The figures fit together: 3180 + 120 freight = 3300, and 1320 advance + 1980 balance = 3300.
  // The first line has two different prices (1450 charged, 1500 wholesale) so that the summary
  // shows which one is used, and the second has quantity 0 so that the count becomes 2 + 1 = 3.
  const full: Order = {
    id: 'o1',
    orderNumber: 'VT-330001',
    createdAt: '2031-03-04T10:00:00.000Z',
    customerName: 'Asha',
    businessName: 'Asha Mobiles',
    mobile: '+91 98765 43210',
    alternateMobile: '9123456780',
    shippingAddress: { addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' },
    items: [
      { productId: 'p1', name: 'Combo', unitPrice: 1450, wholesalePrice: 1500, quantity: 2, total: 2900 },
      { productId: 'p2', name: 'IC', unitPrice: 280, quantity: 0, total: 0 },
    ],
    subtotal: 3180,
    shippingCharge: 120,
    totalAmount: 3300,
    paymentMethod: 'COD',
    advancePaid: 1320,
    remainingBalance: 1980,
    paymentStatus: 'PARTIAL_ADVANCE',
    orderStatus: 'SHIPPED',
    courier: { name: 'DTDC Express', estimatedDays: '1 - 2 Days' },
    trackingId: 'D123',
    gstNumber: '27ABCDE1234F1Z5',
    notes: 'Call first',
  };
  // City and address sit directly on the order here, with no shippingAddress object. They still
  // have to reach their columns, while the state and pincode, found nowhere, become "N/A".
  const bare: Order = { id: 'o2', city: 'Jaipur', address: 'MI Road' } as Order;

  // An expected record names only the columns its case is about; columns left out are not checked.
  const cases: [label: string, order: Order, expected: Record<string, unknown>][] = [
    [
      'a complete order',
      full,
      {
        'Order ID': 'VT-330001', Date: '4/3/2031', Time: '3:30:00 pm', 'Mobile Phone': '+91 98765 43210', Address: 'Shop 4, Lamington Road', State: 'Maharashtra',
        // The charged unit price is the rate; a line of 0 pieces counts 1.
        'Ordered Items Summary': 'Combo (Qty: 2, Rate: ₹1450); IC (Qty: 1, Rate: ₹280)',
        'Total Items Count': 3, 'Subtotal (₹)': 3180, 'Courier Freight (₹)': 120, 'Discount (₹)': 0, 'Total Order Amount (₹)': 3300, 'Advance Paid (₹)': 1320, 'Remaining COD Balance (₹)': 1980,
        'Courier Partner': 'DTDC Express', 'Estimated Delivery': '1 - 2 Days', 'Customer GSTIN': '27ABCDE1234F1Z5', 'Order Notes / Remark': 'Call first',
      },
    ],
    [
      'an order without items, address or dates',
      bare,
      {
        'Order ID': 'o2', Date: 'N/A', Time: 'N/A', 'Customer Name': 'N/A', Address: 'MI Road', City: 'Jaipur', State: 'N/A', Pincode: 'N/A',
        'Ordered Items Summary': '', 'Total Items Count': 0, 'Subtotal (₹)': 0, 'Payment Status': 'Advance Paid (COD)', 'Order Status': 'PENDING',
        'Courier Partner': 'Unassigned', 'AWB Tracking Number': 'N/A', 'Estimated Delivery': '2 - 3 Days', 'Customer GSTIN': 'Unregistered Wholesale Buyer',
        'Order Notes / Remark': 'Handle With Care - Mobile Spare Parts',
      },
    ],
    [
      'an older line with a wholesale price only, and a GSTIN under the old name',
      { id: 'o3', items: [{ productId: 'p', name: 'Flex', wholesalePrice: 165, quantity: 3 } as never], gstin: '08AAAAA0000A1Z5' } as Order,
      { 'Ordered Items Summary': 'Flex (Qty: 3, Rate: ₹165)', 'Total Items Count': 3, 'Customer GSTIN': '08AAAAA0000A1Z5' },
    ],
    [
      // A prepaid order owes nothing on delivery, whatever balance it stores.
      'a prepaid order',
      { id: 'o4', paymentMethod: 'PREPAID', totalAmount: 5000, advancePaid: 5000, remainingBalance: 0 },
      { 'Advance Paid (₹)': 5000, 'Remaining COD Balance (₹)': 0 },
    ],
    [
      // Subtotal + freight − discount is the order amount on the row.
      'a discounted order',
      { id: 'o5', subtotal: 4850, shippingCharge: 90, discount: 50, totalAmount: 4890, paymentMethod: 'PREPAID', remainingBalance: 4890 },
      { 'Subtotal (₹)': 4850, 'Courier Freight (₹)': 90, 'Discount (₹)': 50, 'Total Order Amount (₹)': 4890 },
    ],
  ];
  it.each(cases)('%s', async (_label, order, expected) => {
    const [row] = await records(ordersSheet([order]));
    expect(row).toMatchObject(expected);
  });

  // The sample order comes first on purpose: if numbering ran before the filtering, VT-A would get
  // 2 instead of 1.
  it('leaves the sample orders out and numbers the rest from 1', async () => {
    const rows = await records(ordersSheet([{ id: 'VT-S', isSample: true }, { id: 'VT-A' }, { id: 'VT-B' }]));
    expect(rows.map((r) => [r['S.No'], r['Order ID']])).toEqual([[1, 'VT-A'], [2, 'VT-B']]);
  });
});

describe('the catalogue sheet', () => {
  // The registry lives in localStorage and is compared as a whole below, so entries left by one
  // test would break the next.
  afterEach(() => localStorage.clear());
  beforeAll(() => {
    // The page's image registry, as the host installs it: path and last segment.
    window._veltra_register_image = (key, address) => {
      // The stored map is read and written back whole on each call, so a second key joins the
      // first instead of replacing it. Before the first call nothing is stored, hence the '{}'
      // fallback.
      const map = JSON.parse(localStorage.getItem('veltra_image_registry') ?? '{}') as Record<string, unknown>;
      map[String(key)] = address;
      localStorage.setItem('veltra_image_registry', JSON.stringify(map));
    };
  });

  // The derived prices in the first case match 1450 × 1.45 = 2102.5 and 1450 × 0.95 = 1377.5, both
  // rounded up, to 2103 and 1378. A stored 0 counts as missing there. In the last case the
  // out-of-stock mark outweighs the 9 pieces.
  const cases: [label: string, product: Product, expected: Record<string, unknown>][] = [
    [
      'retail and discount derived when missing or 0',
      { id: 'p1', wholesalePrice: 1450, retailPrice: 0 },
      { 'Wholesale Price': 1450, 'Retail MRP': 2103, 'Discount Price': 1378, 'Stock Quantity': 0, 'Stock Status': 'OUT_OF_STOCK', MOQ: 1, 'Image URL': '', Description: '100% Tested Wholesale Spare Part with Original IC.' },
    ],
    [
      'stored prices kept; in stock',
      { id: 'p2', sku: 'BAT-1', name: 'Battery', model: 'Note 10', brand: 'Redmi', category: 'Battery', wholesalePrice: 380, retailPrice: 650, discountPrice: 360, stock: 12, moq: 5, imageUrl: 'https://cdn.example/b.jpg', description: 'Pure cobalt' },
      { 'Product ID': 'p2', SKU: 'BAT-1', 'Product Name': 'Battery', 'Compatible Model': 'Note 10', 'Retail MRP': 650, 'Discount Price': 360, 'Stock Quantity': 12, 'Stock Status': 'IN_STOCK', MOQ: 5, 'Image URL': 'https://cdn.example/b.jpg', Description: 'Pure cobalt' },
    ],
    ['marked out of stock despite pieces', { id: 'p3', stock: 9, isOutOfStock: true }, { 'Stock Status': 'OUT_OF_STOCK' }],
  ];
  it.each(cases)('%s', async (_label, product, expected) => {
    const [row] = await records(catalogueSheet([product]));
    expect(row).toMatchObject(expected);
  });

  it('exports a data-address picture as its short path, registered under both keys, and leaves the record as it was', async () => {
    const picture = 'data:image/jpeg;base64,/9j/AAAA';
    // The SKU holds a space and a slash, which both have to turn into underscores in the path. The
    // id differs from it, so the path also shows that the SKU was the source.
    const product: Product = { id: 'p_9', sku: 'DISP M31/OLED', imageUrl: picture };
    const [row] = await records(catalogueSheet([product]));
    expect(row['Image URL']).toBe('/uploads/img_DISP_M31_OLED.jpg');
    expect(JSON.parse(localStorage.getItem('veltra_image_registry')!)).toEqual({ '/uploads/img_DISP_M31_OLED.jpg': picture, 'img_DISP_M31_OLED.jpg': picture });
    // Compared with a freshly written literal, because the sheet must swap the picture for its
    // path on the exported row only; writing it into the product would lose the picture data.
    expect(product).toEqual({ id: 'p_9', sku: 'DISP M31/OLED', imageUrl: picture });
  });
});

describe('the category sheet', () => {
  it('puts the model before the name, the category name in every row and its MOQ as the fallback', async () => {
    // The product carries another category, "Old", and no MOQ, so the row must take both from the
    // category: "Charging Flex" and 10.
    const table = categorySheet({ id: 'cat_flex', name: 'Charging Flex', minQuantity: 10 }, [{ id: 'p1', name: 'Vivo Y20 Flex', model: 'Y20', category: 'Old', imageUrl: 'data:image/png;base64,AA' }]);
    const { rows, widths } = await writtenSheet(table, 'xlsx');
    expect(rows[0]).toEqual(['S.No', 'Product ID', 'SKU', 'Compatible Model', 'Product Name', 'Brand', 'Category', 'Wholesale Price', 'Retail MRP', 'Discount Price', 'Stock Quantity', 'Stock Status', 'MOQ', 'Image URL', 'Description']);
    expect(widths).toEqual([6, 22, 22, 24, 36, 16, 24, 16, 16, 16, 16, 14, 10, 45, 40]);
    // Unlike the catalogue sheet, this one keeps missing prices at 0 and the description empty,
    // and writes the data address of the picture unchanged.
    expect(rows[1]).toEqual([1, 'p1', '', 'Y20', 'Vivo Y20 Flex', '', 'Charging Flex', 0, 0, 0, 0, 'OUT_OF_STOCK', 10, 'data:image/png;base64,AA', '']);
  });

  it('names the sheet by the first 31 safe characters of a long name, the file by the whole safe name', () => {
    const category = { id: 'c', name: 'Premium OLED Display Combo With Frame (Original)' };
    // Excel allows 31 characters in a sheet name, and this result is exactly 31 long.
    expect(categorySheet(category, [{ id: 'p' }]).sheetName).toBe('Premium_OLED_Display_Combo_With');
    // "ALL" adds nothing to the file name. Each replaced character gives its own underscore, so "
    // (" becomes two, and the closing bracket plus the separator before the date makes two more.
    expect(categoryFileName(category, 'ALL', 'csv', Date.parse('2031-03-04T12:00:00.000Z'))).toBe('VELTRA_Premium_OLED_Display_Combo_With_Frame__Original__2031-03-04.csv');
    // A chosen brand goes between the category and the date; the space, slash and space of "Xiaomi
    // / Redmi" become three underscores.
    expect(categoryFileName(category, 'Xiaomi / Redmi', 'xlsx', Date.parse('2031-03-04T12:00:00.000Z'))).toBe('VELTRA_Premium_OLED_Display_Combo_With_Frame__Original__Xiaomi___Redmi_2031-03-04.xlsx');
  });

  it('writes five sample rows for an empty battery category', async () => {
    const rows = await records(categorySheet({ id: 'cat_battery', name: 'Battery', slug: 'battery' }, [], Date.parse('2031-03-04T12:00:00.000Z')));
    // Retail and discount follow the wholesale price at 1.45 and 0.95 with halves rounded up: 450
    // gives 652.5 and 427.5, so 653 and 428.
    expect(rows.map((r) => [r.SKU, r['Wholesale Price'], r['Retail MRP'], r['Discount Price'], r['Stock Quantity'], r.MOQ])).toEqual([
      ['VT-BATT-VIV-Y200', 420, 609, 399, 60, 2],
      ['VT-BATT-SAM-M14', 450, 653, 428, 80, 2],
      ['VT-BATT-OPP-A78', 390, 566, 371, 75, 2],
      ['VT-BATT-RLM-C55', 380, 551, 361, 90, 2],
      ['VT-BATT-RED-N12', 440, 638, 418, 50, 2],
    ]);
    // The sample ids are built from the moment passed in as the third argument plus the row's
    // place, so a fixed moment makes them predictable.
    expect(rows[0]).toMatchObject({ 'Product ID': `p_${Date.parse('2031-03-04T12:00:00.000Z')}_1`, 'Product Name': 'VIVO Y200 5G Battery 100% OG', Category: 'Battery', Brand: 'Vivo', Description: '100% Tested Wholesale Spare Part for Vivo Y200 5G.' });
  });

  it('a category without slug in no price group takes the last prices and "PART"', async () => {
    // No moment is passed, so the ids depend on the clock and are left unchecked. The MOQ of 5
    // comes from the category's minQuantity, where the battery category without one got 2.
    const rows = await records(categorySheet({ id: 'cat_ic', name: 'IC', minQuantity: 5 }, []));
    expect(rows.map((r) => [r.SKU, r['Wholesale Price'], r.MOQ])).toEqual([
      ['VT-PART-VIV-Y200', 145, 5],
      ['VT-PART-SAM-M14', 120, 5],
      ['VT-PART-OPP-A78', 130, 5],
      ['VT-PART-RLM-C55', 110, 5],
      ['VT-PART-RED-N12', 160, 5],
    ]);
  });
});

describe('the restock sheet', () => {
  // No product has the id "p_gone", which the last case uses to reach the fallbacks for a product
  // that cannot be found.
  const products: Product[] = [
    { id: 'p_in', name: 'Flex', sku: 'FLEX-1', wholesalePrice: 165, stock: 3 },
    { id: 'p_zero', name: 'IC', sku: 'IC-1', wholesalePrice: 0, stock: 0 },
  ];
  // The request at 20:00Z on 4 March falls at 1:30 am on 5 March local time, so the day changes as
  // well as the hour. In the second case the name kept on the alert wins over the product's own,
  // and a rate of 0 prints "N/A".
  const cases: [label: string, alert: Record<string, unknown>, expected: Record<string, unknown>][] = [
    [
      'a product in stock',
      { id: 'a1', productId: 'p_in', userMobile: '9123456780', createdAt: '2031-03-04T20:00:00.000Z', isNotified: true, notifiedAt: '2031-03-05T04:00:00.000Z' },
      { 'Product Name': 'Flex', 'Product SKU': 'FLEX-1', 'Wholesale Rate (₹)': 165, 'Current In-Stock Status': 'IN STOCK (3 pcs)', 'Requested Date': '5/3/2031, 1:30:00 am', 'Notification Status': 'Notified / Sent', 'Notified Time': '5/3/2031, 9:30:00 am' },
    ],
    ['a product at rate 0 and no stock', { id: 'a2', productId: 'p_zero', productName: 'IC old name' }, { 'Product Name': 'IC old name', 'Wholesale Rate (₹)': 'N/A', 'Current In-Stock Status': 'OUT OF STOCK' }],
    [
      'a product no longer listed',
      { id: 'a3', productId: 'p_gone' },
      { 'Customer Mobile': 'N/A', 'Product Name': 'N/A', 'Product SKU': 'N/A', 'Wholesale Rate (₹)': 'N/A', 'Current In-Stock Status': 'OUT OF STOCK', 'Requested Date': 'Recently', 'Assigned Staff': 'Unassigned', Priority: 'Normal', 'Notification Status': 'Waiting for Alert', 'Notified Time': 'N/A' },
    ],
  ];
  it.each(cases)('%s', async (_label, alert, expected) => {
    const [row] = await records(restockSheet([alert], products));
    expect(row).toMatchObject(expected);
  });

  it('has no column widths', async () => {
    // A table whose widths are null gets no column settings in the file, which the helper reports
    // as an empty list.
    expect((await writtenSheet(restockSheet([{ id: 'a' }]), 'xlsx')).widths).toEqual([]);
  });
});

describe('the templates', () => {
  it.each([
    ['inventory', INVENTORY_TEMPLATE, ['SKU', 'Product_Name', 'Brand', 'Category', 'Compatible_Model', 'Wholesale_Price', 'Retail_MRP', 'Discount_Price', 'Stock_Quantity', 'MOQ', 'Image_URL', 'Description']],
    ['dispatch', DISPATCH_TEMPLATE, ['Order_ID_Or_Number', 'Courier_Partner', 'AWB_Tracking_Number', 'Estimated_Days']],
  ] as const)('the %s template has three sample rows under the import names', async (_label, table, header) => {
    const { rows } = await writtenSheet(table, 'xlsx');
    expect(rows[0]).toEqual(header);
    // The header plus three sample rows.
    expect(rows).toHaveLength(4);
  });

  it('the inventory template writes its amounts as numbers', async () => {
    // Read through CSV, where amounts are bare digits the reader must turn back into numbers. The
    // file starts with a byte order mark, and the SKU key matches only if the reader strips that
    // mark from the first header.
    const [row] = await records(INVENTORY_TEMPLATE, 'csv');
    expect(row).toMatchObject({ SKU: 'DISP-SAM-M31-OLED', Wholesale_Price: 1480, Retail_MRP: 2200, Discount_Price: 1420, Stock_Quantity: 60, MOQ: 2, Image_URL: '/uploads/img_sam_m31.jpg' });
  });
});

describe('the photo link sheet', () => {
  const cases: [label: string, entry: Record<string, string>, place: number, expected: Record<string, unknown>][] = [
    ['a named photo', { name: 'samsung_m31-combo.jpg', cleanName: 'samsung_m31-combo', url: 'data:image/jpeg;base64,AA', shortUrl: '/uploads/img_b1_1.jpg' }, 1, { SKU: 'VT-SAMSUNG-M31-COMBO', Product_Name: 'Samsung M31 Combo', Image_URL: '/uploads/img_b1_1.jpg', Photo_Filename: 'samsung_m31-combo.jpg' }],
    ['an entry without names at place 4', { url: 'http://x/4.jpg' }, 4, { 'S.No': 4, SKU: 'VT-PART-4', Product_Name: 'Spare Part 4', Image_URL: 'http://x/4.jpg', Photo_Filename: '' }],
  ];
  it.each(cases)('%s', async (_label, entry, place, expected) => {
    // Filler entries push the tested one to its place: place 4 puts three before it, so the
    // fallbacks "VT-PART-4" and "Spare Part 4" can be seen to count from 1.
    const rows = await records(photoLinkSheet([...Array.from({ length: place - 1 }, () => ({ cleanName: 'x' })), entry], 'Battery'));
    expect(rows[place - 1]).toMatchObject({ ...expected, Brand: 'Samsung', Category: 'Battery', Wholesale_Price: 999, Retail_MRP: 1499, Discount_Price: 949, Stock_Quantity: 50, MOQ: 2 });
  });

  it('carries the link in column K and the category "General" by default', async () => {
    const { rows } = await writtenSheet(photoLinkSheet([{ cleanName: 'a', url: 'http://x/a.jpg' }]), 'xlsx');
    // Column K is the eleventh, so index 10 when counting from 0; index 4 below is column E, the
    // category.
    expect(rows[0][10]).toBe('Image_URL');
    expect(rows[1][10]).toBe('http://x/a.jpg');
    expect(rows[1][4]).toBe('General');
  });
});

describe('a formula as a name', () => {
  // Each table puts the formula text where a user's own words would land, and the orders table
  // adds a name starting with "@" and a phone number starting with "+".
  const sheets: [label: string, table: SheetTable][] = [
    ['orders', ordersSheet([{ id: 'VT-9', customerName: FORMULA_NAME, businessName: '@SUM(A1)', mobile: '+91 98765 43210', items: [{ productId: 'p', name: FORMULA_NAME, unitPrice: 1, quantity: 1, total: 1 }] }])],
    ['catalogue', catalogueSheet([{ id: 'p', name: FORMULA_NAME, brand: '-1+2+cmd' }])],
    ['category', categorySheet({ id: 'c', name: 'IC' }, [{ id: 'p', name: FORMULA_NAME }])],
    ['restock', restockSheet([{ id: 'a', productId: 'p', productName: FORMULA_NAME, userMobile: '+91 98765 43210' }])],
    ['photo links', photoLinkSheet([{ name: `${FORMULA_NAME}.jpg`, cleanName: FORMULA_NAME, url: 'http://x/a.jpg' }])],
  ];

  it.each(sheets)('arrives neutralised in the %s CSV and as plain text in the workbook', async (_label, table) => {
    const csv = sheetCsv(table);
    // The m flag lets ^ match at every line start, so the first cell of each row is covered as
    // well as those after a comma.
    expect(csv).not.toMatch(/(^|,)"[=@]/m);
    // The apostrophe has to stand inside the quotes, directly before the equals sign; this also
    // proves that the name reached the file, which the check above alone would not.
    expect(csv).toMatch(/"'=1\+1/);
    const workbook = await writtenSheet(table, 'xlsx');
    expect(workbook.hasFormula).toBe(false);
    // The workbook text must begin with "=1+1" itself, without the apostrophe. Only the start is
    // matched because some cells continue, such as the photo's "=1+1.jpg". A matcher object needs
    // toContainEqual, as toContain compares by identity.
    expect(workbook.rows.flat()).toContainEqual(expect.stringMatching(/^=1\+1/));
  });

  it('keeps a phone number as written', () => {
    // A leading plus can also start a formula, yet the number must come out without an apostrophe
    // so that it can be copied and dialled as it stands.
    expect(sheetCsv(ordersSheet([{ id: 'VT-9', mobile: '+91 98765 43210' }]))).toContain('"+91 98765 43210"');
  });
});
