// The names and drawings of the demo back end's media. The seed refers to pictures by these names.
import type { Shape } from './svg.ts';
import { bannerSvg, categorySvg, logoSvg, photoSvg, productSvg, quoteSvg } from './svg.ts';
import { makePdfPages } from './pdf.ts';

/**
 * One record supplies both the name a picture is looked up by and the arguments of its drawing, so
 * the two cannot drift apart.
 */
export interface ProductPicture {
  /**
   * The full file name, prefix and extension included. It must be unique across the whole
   * catalogue, not just among products, because the store keys all media in one table.
   */
  name: string;
  /**
   * Text for the drawing, not an identifier: both ceramic mugs share one label, and so do the
   * three desk planners.
   */
  label: string;
  /**
   * Passed to productSvg as it stands. The type is a plain string, so the compiler does not check
   * that it is a valid colour.
   */
  colour: string;
  /**
   * Typed by svg.ts, so a misspelt shape fails type checking instead of reaching the drawing code.
   */
  shape: Shape;
}

/**
 * Puts the slug between a fixed prefix and extension: "metal-pen" becomes "prod-metal-pen.svg".
 * The slug is not cleaned, so it must already consist of lower-case letters, digits and hyphens,
 * which the tests check on the finished name.
 */
const product = (slug: string, label: string, colour: string, shape: Shape): ProductPicture => ({
  name: `prod-${slug}.svg`,
  label,
  colour,
  shape,
});

/**
 * Changing a slug renames the served file, so whatever refers to the old name must change with it.
 * Changing a label, colour or shape keeps the name, and a client may go on showing the old drawing
 * for up to an hour, the cache time serve.ts sends. Colour variants are separate entries: the red
 * and blue mugs differ only in slug and colour.
 */
export const productPictures: readonly ProductPicture[] = [
  product('executive-diary', 'Executive Diary', '#7a2e2e', 'book'),
  product('pocket-diary', 'Pocket Diary', '#1f4e79', 'book'),
  product('spiral-notebook', 'Spiral Notebook', '#2e7d32', 'book'),
  product('desk-calendar', 'Desk Calendar', '#c62828', 'calendar'),
  product('wall-calendar', 'Wall Calendar', '#00838f', 'calendar'),
  product('metal-pen', 'Metal Pen', '#37474f', 'pen'),
  product('gel-pen', 'Gel Pen', '#1565c0', 'pen'),
  product('ceramic-mug-red', 'Ceramic Mug', '#d32f2f', 'mug'),
  product('ceramic-mug-blue', 'Ceramic Mug', '#1976d2', 'mug'),
  product('magic-mug', 'Magic Mug', '#212121', 'mug'),
  product('round-neck-tshirt', 'Round Neck T-Shirt', '#f9a825', 'shirt'),
  product('polo-tshirt', 'Polo T-Shirt', '#283593', 'shirt'),
  product('cotton-cap', 'Cotton Cap', '#ef6c00', 'cap'),
  product('jute-tote-bag', 'Jute Tote Bag', '#a1887f', 'bag'),
  product('laptop-backpack', 'Laptop Backpack', '#455a64', 'bag'),
  product('conference-folder', 'Conference Folder', '#6a1b9a', 'bag'),
  product('visiting-cards', 'Visiting Cards', '#0277bd', 'sheet'),
  product('letterhead', 'Letterhead', '#00695c', 'sheet'),
  product('product-brochure', 'Product Brochure', '#ad1457', 'sheet'),
  product('a5-flyer', 'A5 Flyer', '#e65100', 'sheet'),
  product('a3-poster', 'A3 Poster', '#4527a0', 'sheet'),
  product('envelope', 'Envelope', '#8d6e63', 'sheet'),
  product('roll-up-standee', 'Roll-up Standee', '#c2185b', 'standee'),
  product('table-top-standee', 'Table-top Standee', '#0097a7', 'standee'),
  product('steel-bottle', 'Steel Bottle', '#78909c', 'bottle'),
  product('sipper-bottle', 'Sipper Bottle', '#43a047', 'bottle'),
  product('table-clock', 'Table Clock', '#5d4037', 'clock'),
  product('wall-clock', 'Wall Clock', '#303f9f', 'clock'),
  product('golf-umbrella', 'Golf Umbrella', '#1a237e', 'umbrella'),
  product('folding-umbrella', 'Folding Umbrella', '#b71c1c', 'umbrella'),
  product('power-bank', 'Power Bank', '#263238', 'box'),
  product('pen-drive', 'Pen Drive', '#546e7a', 'box'),
  product('festive-gift-hamper', 'Festive Gift Hamper', '#c62828', 'box'),
  product('dry-fruit-box', 'Dry Fruit Box', '#6d4c41', 'box'),
  product('desk-organiser', 'Desk Organiser', '#00796b', 'box'),
  product('festive-sweet-box', 'Festive Sweet Box', '#ef6c00', 'box'),
  product('year-planner', 'Year Planner', '#5e35b1', 'calendar'),
  // The digital items.
  product('festival-creatives', 'Festival Creatives', '#e65100', 'screen'),
  product('market-update-posts', 'Market Update Posts', '#2e7d32', 'screen'),
  product('greeting-video', 'Greeting Video', '#c2185b', 'video'),
  product('e-visiting-card', 'E-Visiting Card', '#0277bd', 'screen'),
  product('client-newsletter', 'Client Newsletter', '#00695c', 'sheet'),
  // The media previews' products (server/data/media_products.ts).
  product('leather-planner-tan', 'Desk Planner', '#a0522d', 'book'),
  product('leather-planner-black', 'Desk Planner', '#263238', 'book'),
  product('leather-planner-olive', 'Desk Planner', '#556b2f', 'book'),
  product('desk-name-plate', 'Desk Name Plate', '#37474f', 'standee'),
];

/**
 * The names are written out in full here, so the prefix and extension have to be kept by hand. The
 * colours "from" and "to" reach bannerSvg in that order, after the title and line.
 */
const bannerPictures = [
  { name: 'banner-festive-offers.svg', title: 'Festive Offers', line: 'Gifts your clients will remember', from: '#c62828', to: '#ff8f00' },
  { name: 'banner-new-year-calendars.svg', title: 'New Year Calendars', line: 'Your name on every desk, all year', from: '#1565c0', to: '#00acc1' },
  { name: 'banner-print-shop.svg', title: 'Print Shop', line: 'Cards, letterheads and brochures in days', from: '#4527a0', to: '#8e24aa' },
  { name: 'banner-points-rewards.svg', title: 'Pay with Points', line: 'Use your brokerage points for any order', from: '#2e7d32', to: '#9e9d24' },
] as const;

/**
 * The wording is not part of the name, so a quote can be reworded without touching references to
 * its picture.
 */
const quotePictures = [
  { name: 'quote-trust.svg', quote: 'Trust is built one promise at a time.', author: 'Olvek Zovira', colour: '#37474f' },
  { name: 'quote-clients.svg', quote: 'A client remembered is a client retained.', author: 'Olvek Zovira', colour: '#6a1b9a' },
  { name: 'quote-growth.svg', quote: 'Small steps, taken daily, build great wealth.', author: 'Olvek Zovira', colour: '#00695c' },
] as const;

/**
 * Given a declared type instead of "as const", so that each shape is checked against Shape right
 * here. Shapes may repeat: Gadgets and Gifts both use "box" and are told apart by label and
 * colour.
 */
export const categoryPictures: readonly { name: string; label: string; colour: string; shape: Shape }[] = [
  { name: 'cat-diaries.svg', label: 'Diaries', colour: '#7a2e2e', shape: 'book' },
  { name: 'cat-calendars.svg', label: 'Calendars', colour: '#c62828', shape: 'calendar' },
  { name: 'cat-pens.svg', label: 'Pens', colour: '#1565c0', shape: 'pen' },
  { name: 'cat-drinkware.svg', label: 'Drinkware', colour: '#d32f2f', shape: 'mug' },
  { name: 'cat-apparel.svg', label: 'Apparel', colour: '#f9a825', shape: 'shirt' },
  { name: 'cat-bags.svg', label: 'Bags', colour: '#455a64', shape: 'bag' },
  { name: 'cat-stationery.svg', label: 'Stationery', colour: '#0277bd', shape: 'sheet' },
  { name: 'cat-display.svg', label: 'Display', colour: '#c2185b', shape: 'standee' },
  { name: 'cat-gadgets.svg', label: 'Gadgets', colour: '#263238', shape: 'box' },
  { name: 'cat-gifts.svg', label: 'Gifts', colour: '#6d4c41', shape: 'box' },
  { name: 'cat-marketing-prints.svg', label: 'Marketing Prints', colour: '#ad1457', shape: 'sheet' },
  { name: 'cat-social-media.svg', label: 'Social Media', colour: '#e65100', shape: 'screen' },
  { name: 'cat-videos.svg', label: 'Videos', colour: '#c2185b', shape: 'video' },
  { name: 'cat-e-stationery.svg', label: 'E-Stationery', colour: '#00695c', shape: 'screen' },
];

/**
 * The initials are stored rather than worked out from the firm, so a change of firm name needs
 * both fields edited.
 */
const logoPictures = [
  { name: 'logo-kulkarni-finserv.svg', initials: 'KF', firm: 'Kulkarni Finserv', colour: '#1f4e79' },
  { name: 'logo-desai-wealth.svg', initials: 'DW', firm: 'Desai Wealth', colour: '#2e7d32' },
] as const;

/**
 * These are drawings, not photographs: photoSvg receives only the initials and the colour, and the
 * rest of the file name never reaches it.
 */
const photoPictures = [
  { name: 'photo-meera-kulkarni.svg', initials: 'MK', colour: '#8e24aa' },
  { name: 'photo-rohan-desai.svg', initials: 'RD', colour: '#00838f' },
] as const;

/**
 * The store uses this both as the lookup key and as the file name under data/media, so renaming it
 * means renaming the file on disk as well. A mismatch shows only when the video is first asked
 * for, since the file is not read at start-up.
 */
export const VIDEO_NAME = 'video-diary-showcase.webm';
const PDF_NAME = 'sample-diary-layout.pdf';

/**
 * The lists are derived from the tables above, in the same order, so a new entry appears here
 * without further work. They are built once, when the module loads, which is why the tables must
 * be declared earlier. The video and the PDF are single strings, not lists.
 */
export const mediaNames = {
  products: productPictures.map((p) => p.name),
  banners: bannerPictures.map((b) => b.name),
  quotes: quotePictures.map((q) => q.name),
  categories: categoryPictures.map((c) => c.name),
  logos: logoPictures.map((l) => l.name),
  photos: photoPictures.map((p) => p.name),
  video: VIDEO_NAME,
  pdf: PDF_NAME,
};

// The printing-layout sample: several pages, so that the viewers have pages to turn.
const PDF_SAMPLE_PAGES = [
  {
    title: 'Printing layout sample',
    lines: [
      'This sample shows where your details are printed.',
      '',
      'Cover: firm logo, centred, up to 60 x 60 mm.',
      'First page: partner photo, display name, mobile number and e-mail.',
      'Every page footer: firm name and website.',
    ],
  },
  {
    title: 'Your details on the inner pages',
    lines: [
      'Display name and designation: 14 pt, under the photo.',
      'Mobile and WhatsApp numbers: 11 pt, with their icons.',
      'Address: up to three lines, with the pin code, city and state.',
      '',
      'Designations such as Mutual Fund Distributor are printed as given.',
    ],
  },
  {
    title: 'Files and proofs',
    lines: [
      'Files: PNG or JPEG, at least 300 dpi, at most 5 MB each.',
      'Colours are printed in CMYK; bright screen colours may print darker.',
      'Proofs are sent to your registered e-mail before printing.',
    ],
  },
];

/** Every generated picture and the PDF, by name: [name, content type, make the bytes]. */
export function generatedMedia(): [string, string, () => Buffer][] {
  // Wraps a drawing function so that nothing is drawn while the list is built; the store calls the
  // wrapper on the first request and keeps the bytes. The declared return type makes the literal a
  // three-part tuple, where TypeScript would otherwise infer an array of mixed elements.
  const svgItem = (name: string, make: () => string): [string, string, () => Buffer] => [
    name,
    'image/svg+xml',
    () => Buffer.from(make(), 'utf8'),
  ];
  // The video is left out because its bytes come from a file, and the store adds a maker for it
  // separately. The PDF skips svgItem since makePdfPages already returns a Buffer, which must not
  // be encoded again as UTF-8. A new table of pictures has to be spread in here as well as listed
  // in mediaNames; with only the latter, its names would exist but findMedia would return null for
  // them.
  return [
    ...productPictures.map((p) => svgItem(p.name, () => productSvg(p.label, p.colour, p.shape))),
    ...bannerPictures.map((b) => svgItem(b.name, () => bannerSvg(b.title, b.line, b.from, b.to))),
    ...quotePictures.map((q) => svgItem(q.name, () => quoteSvg(q.quote, q.author, q.colour))),
    ...categoryPictures.map((c) => svgItem(c.name, () => categorySvg(c.label, c.colour, c.shape))),
    ...logoPictures.map((l) => svgItem(l.name, () => logoSvg(l.initials, l.firm, l.colour))),
    ...photoPictures.map((p) => svgItem(p.name, () => photoSvg(p.initials, p.colour))),
    [PDF_NAME, 'application/pdf', () => makePdfPages(PDF_SAMPLE_PAGES)],
  ];
}
