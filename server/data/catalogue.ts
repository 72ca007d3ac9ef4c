// The demo catalogue: product types, shops, categories, products with their options, and the pin codes
// the demo delivers to. It never changes while the server runs; carts and orders live in the store.
import { round2, roundHalfAway } from './format.ts';
import { mediaFamilies } from './media_products.ts';
import type { DisplayDetails } from './store.ts';
import { showcaseFamilies } from './catalogue_showcase.ts';

/**
 * Top level of the catalogue. Shops and categories both point here through their prod field, and a
 * family reaches its type through its category.
 */
export interface ProductType {
  id: number;
  name: string;
}

export interface Shop {
  id: number;
  name: string;
  /**
   * Id of a ProductType. A family's shop and category must carry the same one, which the catalogue
   * test checks.
   */
  prod: number;
}

/**
 * Lives only inside its category: subName searches the subs of the family's own category, so a sub
 * id listed under another category is not found.
 */
interface SubCategory {
  id: number;
  name: string;
}

export interface Category {
  id: number;
  name: string;
  prod: number;
  /**
   * Complete file name, such as cat-diaries.svg, built by cat() from a short slug.
   */
  picture: string;
  subs: SubCategory[];
}

/** How a product takes the partner's printed details. */
type PrintMode =
  | 'required' // the printing-details card is shown and details are needed
  | 'optional' // the card is shown and a blank order is allowed
  | 'none'; // no card (the item is not personalised)

/**
 * A product as it is listed, before its options are chosen. expand() turns it into one Item per
 * combination of options, and those items keep a reference to it for the quantity, delivery and
 * printing rules.
 */
export interface Family {
  id: number;
  name: string;
  /**
   * Complete file name here, but a bare slug in the input of family(), which adds the prefix and
   * extension.
   */
  pic: string;
  shop: number;
  cat: number;
  /**
   * Must be one of the subs of the category in cat; otherwise subName gives an empty text.
   */
  sub: number;
  /** Price of the minimum quantity, in rupees. */
  price: number;
  /**
   * Pack size that prices and delivery charges are based on. Both itemPrice and deliveryCharge
   * divide by it, so it must be above zero.
   */
  minQty: number;
  /**
   * Order quantities must be multiples of this, counted from zero and not from minQty. It
   * therefore has to divide minQty; family() uses minQty itself when no step is given.
   */
  step: number;
  /**
   * Needs at least one entry: expand() has no substitute for an empty colour list, so the family
   * would get no items at all and defaultItem would have nothing to return.
   */
  colours: string[];
  /**
   * May be empty, in which case the family's items carry an empty language.
   */
  languages: string[];
  /** Size and the price it adds to the minimum quantity. */
  sizes: [string, number][];
  /** Comma list of subscription choices ("" = none). */
  subscription: string;
  /** "G": delivered goods with a delivery pin code; "D": a digital item. */
  service: 'G' | 'D';
  /**
   * Works together with details: "none" hides the rows whatever details holds, and "optional"
   * ignores the mandatory marks.
   */
  print: PrintMode;
  /** Detail ids the card asks for; the ones marked with "*" are mandatory. */
  details: string;
  /**
   * When true, minQty is the one quantity accepted and step plays no part.
   */
  fixQty: boolean;
  tags: { isNew?: boolean; daysLeft?: number; best?: boolean; trending?: boolean; recommended?: boolean };
  media: ('video' | 'pdf')[];
  description: string;
  deliveryTime: string;
  frequency?: string;
  remarks?: string;
  /** Rate per piece beyond the minimum quantity, shown as a notice. */
  extraRate?: number;
  customFile?: string;
  /**
   * Picture per colour name, for colours that differ from pic. The values are used as they stand,
   * so they must be complete file names: the mug's Blue entry calls pic() itself, and its Red
   * falls back to the family picture.
   */
  colourPics?: Record<string, string>;
  /** Printed details the item's template comes with, over the partner's own (a cart line keeps its own). */
  preset?: Partial<DisplayDetails>;
}

/**
 * One orderable combination of colour, language and size. Items are built once at load and the
 * same objects are handed out by every lookup, so changing one would change it for all later
 * readers.
 */
export interface Item {
  /**
   * Family id times 100 plus the position in the expansion, so it depends on the order of the
   * option lists. Reordering or inserting options gives existing ids a different meaning.
   */
  id: number;
  /**
   * The shared family object itself, not a copy.
   */
  family: Family;
  colour: string;
  language: string;
  /**
   * Holds "Not Applicable" when the family has no sizes, while a missing language is an empty
   * text.
   */
  size: string;
  /** Price of the minimum quantity for this variant. */
  price: number;
  picture: string;
}

/**
 * Result of a pin code lookup. A known place without delivery is kept apart from an unknown pin
 * code, so the city and state can still be found for it.
 */
export interface PinPlace {
  pincode: string;
  city: string;
  state: string;
  /** Delivery charge of one minimum-quantity pack; null: no delivery to this pin code. */
  zoneCharge: number | null;
}

/**
 * The ids are repeated as plain numbers in the prod fields of shops and categories, so renumbering
 * here means changing those too.
 */
export const productTypes: ProductType[] = [
  { id: 1, name: 'Printed Material' },
  { id: 2, name: 'Gifts' },
  { id: 3, name: 'Digital' },
];

export const shops: Shop[] = [
  { id: 1, name: 'Print Shop', prod: 1 },
  { id: 2, name: 'Stationery Corner', prod: 1 },
  { id: 3, name: 'Gift Studio', prod: 2 },
  { id: 4, name: 'Festive Store', prod: 2 },
  { id: 5, name: 'Corporate Wear', prod: 2 },
  { id: 6, name: 'Digital Desk', prod: 3 },
];

/**
 * Shortens the category table: subcategories come as [id, name] pairs and the picture as a slug,
 * so 'pens' becomes cat-pens.svg.
 */
const cat = (id: number, name: string, prod: number, pic: string, subs: [number, string][]): Category => ({
  id,
  name,
  prod,
  picture: `cat-${pic}.svg`,
  subs: subs.map(([sid, sname]) => ({ id: sid, name: sname })),
});

// Each category shows its own icon (server/media/catalog.ts draws them, labelled with its name or a word
// of a longer one).
export const categories: Category[] = [
  cat(11, 'Diaries', 1, 'diaries', [[111, 'Executive Diaries'], [112, 'Pocket Diaries']]),
  cat(12, 'Calendars', 1, 'calendars', [[121, 'Desk Calendars'], [122, 'Wall Calendars']]),
  cat(13, 'Stationery', 1, 'stationery', [[131, 'Visiting Cards'], [132, 'Letterheads & Folders'], [133, 'Notebooks']]),
  cat(14, 'Marketing Prints', 1, 'marketing-prints', [[141, 'Brochures & Flyers'], [142, 'Posters']]),
  cat(15, 'Display', 1, 'display', [[151, 'Standees']]),
  cat(21, 'Drinkware', 2, 'drinkware', [[211, 'Mugs'], [212, 'Bottles']]),
  cat(22, 'Pens', 2, 'pens', [[221, 'Metal Pens'], [222, 'Gel Pens']]),
  cat(23, 'Apparel', 2, 'apparel', [[231, 'T-Shirts'], [232, 'Caps']]),
  cat(24, 'Bags & Travel', 2, 'bags', [[241, 'Backpacks'], [242, 'Totes & Folders'], [243, 'Umbrellas']]),
  cat(25, 'Gadgets & Desk', 2, 'gadgets', [[251, 'Power Banks & Drives'], [252, 'Clocks & Desk Items']]),
  cat(26, 'Festive Gifts', 2, 'gifts', [[261, 'Hampers'], [262, 'Dry Fruits']]),
  cat(31, 'Social Media', 3, 'social-media', [[311, 'Festival Creatives'], [312, 'Market Updates']]),
  cat(32, 'Videos', 3, 'videos', [[321, 'Greeting Videos']]),
  cat(33, 'E-Stationery', 3, 'e-stationery', [[331, 'E-Visiting Cards'], [332, 'Newsletters']]),
];

/**
 * Also called directly for colourPics values, which family() does not convert.
 */
const pic = (slug: string): string => `prod-${slug}.svg`;

/**
 * Split at the commas by subscriptionChoices, and each part is read by subscriptionMonths, so an
 * entry has to keep the "N Months" form to be priced as a subscription.
 */
const SUBSCRIPTIONS = '3 Months,6 Months,12 Months';

/**
 * Family with the defaulted fields made optional. They are first omitted and then added back as
 * Partial, so a field without a default, such as price or deliveryTime, is still demanded by the
 * type checker. pic stays required but means the slug here.
 */
type FamilyInput = Omit<Family, 'colours' | 'languages' | 'sizes' | 'subscription' | 'service' | 'print' | 'details' | 'fixQty' | 'tags' | 'media' | 'step' | 'pic'> &
  Partial<Pick<Family, 'colours' | 'languages' | 'sizes' | 'subscription' | 'service' | 'print' | 'details' | 'fixQty' | 'tags' | 'media' | 'step'>> & { pic: string };

/**
 * Completes a table row into a Family. The order of the object's parts decides the result:
 * defaults come first, the row's own fields replace them, and pic comes last so that the file name
 * wins over the slug. A row with minQty 200 and step 100 keeps 100, while one with minQty 50 and
 * no step gets 50.
 */
function family(f: FamilyInput): Family {
  return {
    colours: ['Multicolour'],
    languages: [],
    sizes: [],
    subscription: '',
    service: 'G',
    print: 'required',
    details: '1,2*,4*',
    fixQty: false,
    tags: {},
    media: [],
    step: f.minQty,
    ...f,
    pic: pic(f.pic),
  };
}

const DAYS_10 = '10-12 working days';
const DAYS_7 = '5-7 working days';

/**
 * Source of all items and lookups below. The media families are spread in as they are and so must
 * already be complete, while the showcase rows pass through family() for defaults and picture
 * names. Ids must be unique over all three groups, since both the item ids and the variant map are
 * derived from them.
 */
export const families: Family[] = [
  // Printed material
  family({ id: 101, name: 'Executive Diary 2026', pic: 'executive-diary', shop: 1, cat: 11, sub: 111, price: 12500, minQty: 50,
    colours: ['Maroon', 'Navy Blue', 'Black'], languages: ['English', 'Hindi'], sizes: [['A5', 0], ['B5', 2500]],
    details: '1,2*,3,4*,6,8,10', media: ['video', 'pdf'], tags: { best: true, trending: true, isNew: true },
    description: 'Hard-bound, 256 pages, 70 GSM paper, ribbon marker', deliveryTime: DAYS_10, frequency: 'Yearly',
    remarks: 'Your logo is foil-stamped on the cover.', extraRate: 230 }),
  family({ id: 102, name: 'Pocket Diary 2026', pic: 'pocket-diary', shop: 1, cat: 11, sub: 112, price: 6000, minQty: 50,
    colours: ['Black', 'Tan'], languages: ['English'], details: '1,2*,4*,6', tags: { recommended: true },
    description: 'Soft-touch cover, 160 pages', deliveryTime: DAYS_10 }),
  family({ id: 103, name: 'Spiral Notebook', pic: 'spiral-notebook', shop: 2, cat: 13, sub: 133, price: 4500, minQty: 100,
    colours: ['Green', 'Blue'], details: '1,2*,4', tags: { isNew: true }, description: 'A5, 120 ruled pages', deliveryTime: DAYS_7 }),
  family({ id: 104, name: 'Desk Calendar 2026', pic: 'desk-calendar', shop: 1, cat: 12, sub: 121, price: 9000, minQty: 100,
    colours: ['Red', 'White'], languages: ['English', 'Hindi', 'Marathi'], sizes: [['Standard', 0], ['Large', 3000]],
    details: '1*,2*,3,4*,7,10', media: ['pdf'], tags: { trending: true, best: true, daysLeft: 5 },
    description: '12 leaves on a tent stand, 300 GSM', deliveryTime: DAYS_10, frequency: 'Yearly', extraRate: 85 }),
  family({ id: 105, name: 'Wall Calendar 2026', pic: 'wall-calendar', shop: 1, cat: 12, sub: 122, price: 7500, minQty: 100,
    languages: ['English', 'Gujarati'], sizes: [['A3', 0]], details: '1*,2*,3,4*,5,7', tags: { daysLeft: 2 },
    description: 'A3, 7 leaves, wiro-bound', deliveryTime: DAYS_10, frequency: 'Yearly' }),
  family({ id: 106, name: 'Visiting Cards', pic: 'visiting-cards', shop: 2, cat: 13, sub: 131, price: 900, minQty: 100,
    colours: ['White', 'Ivory'], sizes: [['Standard', 0], ['Premium Matt', 600]], details: '1,2*,3*,4*,5,6,7,8,9*,10,11',
    tags: { best: true }, description: '350 GSM, both sides printed', deliveryTime: DAYS_7 }),
  family({ id: 107, name: 'Letterhead', pic: 'letterhead', shop: 2, cat: 13, sub: 132, price: 2400, minQty: 200, step: 100,
    details: '1*,3*,5,6,7*,8', description: 'A4, 100 GSM bond paper', deliveryTime: DAYS_7 }),
  family({ id: 108, name: 'Envelopes', pic: 'envelope', shop: 2, cat: 13, sub: 132, price: 1800, minQty: 200, step: 100,
    sizes: [['DL', 0], ['C4', 800]], details: '1*,3*,7', description: 'Peel and seal, 100 GSM', deliveryTime: DAYS_7 }),
  family({ id: 109, name: 'Product Brochure', pic: 'product-brochure', shop: 1, cat: 14, sub: 141, price: 5500, minQty: 250,
    languages: ['English', 'Hindi', 'Tamil', 'Bengali'], details: '1,2*,4*,6,13', media: ['pdf'], tags: { trending: true },
    description: 'Tri-fold, A4, 170 GSM gloss', deliveryTime: DAYS_10,
    customFile: 'Please send the client names to be printed in the given (file format) before placing the order.' }),
  family({ id: 110, name: 'A5 Flyer', pic: 'a5-flyer', shop: 1, cat: 14, sub: 141, price: 2500, minQty: 500,
    languages: ['English', 'Hindi'], details: '1,2*,4*', tags: { isNew: true }, description: 'A5, 130 GSM, single side', deliveryTime: DAYS_7 }),
  family({ id: 111, name: 'A3 Poster', pic: 'a3-poster', shop: 1, cat: 14, sub: 142, price: 3000, minQty: 50,
    print: 'optional', details: '1,2,4', tags: { recommended: true }, description: 'A3, 170 GSM gloss', deliveryTime: DAYS_7 }),
  family({ id: 112, name: 'Roll-up Standee', pic: 'roll-up-standee', shop: 1, cat: 15, sub: 151, price: 2200, minQty: 1,
    sizes: [['2.5 x 6 ft', 0], ['3 x 6 ft', 400]], details: '1*,2*,3,4*,8', tags: { trending: true },
    description: 'Aluminium base with carry bag', deliveryTime: DAYS_7 }),
  family({ id: 113, name: 'Table-top Standee', pic: 'table-top-standee', shop: 1, cat: 15, sub: 151, price: 1500, minQty: 5,
    details: '1*,2*,4*', tags: { daysLeft: 3 }, description: 'A4 acrylic stand', deliveryTime: DAYS_7 }),
  family({ id: 114, name: 'Conference Folder', pic: 'conference-folder', shop: 2, cat: 13, sub: 132, price: 6000, minQty: 100,
    colours: ['Purple', 'Black'], print: 'none', fixQty: true, description: 'A4 folder with pen loop and card slot',
    deliveryTime: DAYS_7, remarks: 'Printed with the maker\u2019s brand; no personal details.' }),
  // Gifts
  family({ id: 201, name: 'Ceramic Mug', pic: 'ceramic-mug-red', shop: 3, cat: 21, sub: 211, price: 4500, minQty: 25,
    colours: ['Red', 'Blue'], colourPics: { Blue: pic('ceramic-mug-blue') }, details: '1*,2*,4', media: ['video'],
    tags: { best: true, trending: true }, description: '330 ml, dishwasher safe', deliveryTime: DAYS_7 }),
  family({ id: 202, name: 'Magic Mug', pic: 'magic-mug', shop: 3, cat: 21, sub: 211, price: 6250, minQty: 25,
    details: '1*,2*,10', tags: { isNew: true, recommended: true }, description: 'Reveals the print when filled with a hot drink', deliveryTime: DAYS_7 }),
  family({ id: 203, name: 'Steel Bottle', pic: 'steel-bottle', shop: 3, cat: 21, sub: 212, price: 9000, minQty: 20, step: 10,
    colours: ['Silver', 'Black'], sizes: [['750 ml', 0], ['1 litre', 1000]], details: '1*,2', tags: { best: true },
    description: 'Double-wall vacuum steel, laser engraved', deliveryTime: DAYS_7 }),
  family({ id: 204, name: 'Sipper Bottle', pic: 'sipper-bottle', shop: 3, cat: 21, sub: 212, price: 5000, minQty: 25,
    colours: ['Green', 'Blue', 'Pink'], details: '1*', tags: { recommended: true }, description: '600 ml, BPA free', deliveryTime: DAYS_7 }),
  family({ id: 205, name: 'Metal Pen', pic: 'metal-pen', shop: 3, cat: 22, sub: 221, price: 3500, minQty: 50,
    colours: ['Gunmetal', 'Silver'], details: '1,13*', tags: { trending: true }, description: 'Twist action, blue refill', deliveryTime: DAYS_7 }),
  family({ id: 206, name: 'Gel Pen', pic: 'gel-pen', shop: 3, cat: 22, sub: 222, price: 1500, minQty: 100,
    colours: ['Blue', 'Black'], details: '13*', tags: { isNew: true }, description: '0.7 mm gel tip', deliveryTime: DAYS_7 }),
  family({ id: 207, name: 'Round Neck T-Shirt', pic: 'round-neck-tshirt', shop: 5, cat: 23, sub: 231, price: 7500, minQty: 25,
    colours: ['Yellow', 'White', 'Navy'], sizes: [['S', 0], ['M', 0], ['L', 0], ['XL', 500]], details: '1*,3',
    tags: { trending: true }, description: '180 GSM combed cotton', deliveryTime: DAYS_10 }),
  family({ id: 208, name: 'Polo T-Shirt', pic: 'polo-tshirt', shop: 5, cat: 23, sub: 231, price: 11250, minQty: 25,
    colours: ['Navy', 'Maroon'], sizes: [['M', 0], ['L', 0], ['XL', 750]], details: '1*,3', tags: { best: true },
    description: '220 GSM pique cotton, embroidered logo', deliveryTime: DAYS_10 }),
  family({ id: 209, name: 'Cotton Cap', pic: 'cotton-cap', shop: 5, cat: 23, sub: 232, price: 3750, minQty: 25,
    colours: ['Orange', 'White', 'Black'], details: '1*', tags: { isNew: true }, description: 'Adjustable strap', deliveryTime: DAYS_7 }),
  family({ id: 210, name: 'Laptop Backpack', pic: 'laptop-backpack', shop: 3, cat: 24, sub: 241, price: 17500, minQty: 10,
    colours: ['Grey', 'Black'], details: '1*,3', tags: { recommended: true, best: true }, description: 'Fits 15.6 inch laptops, water resistant',
    deliveryTime: DAYS_10 }),
  family({ id: 211, name: 'Jute Tote Bag', pic: 'jute-tote-bag', shop: 3, cat: 24, sub: 242, price: 4000, minQty: 50,
    details: '1*,3,8', tags: { isNew: true }, description: 'Natural jute with cotton handles', deliveryTime: DAYS_7 }),
  family({ id: 212, name: 'Golf Umbrella', pic: 'golf-umbrella', shop: 3, cat: 24, sub: 243, price: 9000, minQty: 10,
    colours: ['Navy', 'Red'], details: '1*,3', tags: { trending: true, daysLeft: 4 }, description: '30 inch, auto open', deliveryTime: DAYS_7 }),
  family({ id: 213, name: 'Folding Umbrella', pic: 'folding-umbrella', shop: 3, cat: 24, sub: 243, price: 5500, minQty: 10,
    colours: ['Maroon', 'Black'], details: '1*', description: '3-fold, with pouch', deliveryTime: DAYS_7 }),
  family({ id: 214, name: 'Power Bank', pic: 'power-bank', shop: 3, cat: 25, sub: 251, price: 12000, minQty: 10,
    sizes: [['10000 mAh', 0], ['20000 mAh', 4000]], details: '1*', tags: { recommended: true }, description: 'Two USB ports, fast charging',
    deliveryTime: DAYS_7 }),
  family({ id: 215, name: 'Pen Drive', pic: 'pen-drive', shop: 3, cat: 25, sub: 251, price: 4500, minQty: 10,
    sizes: [['32 GB', 0], ['64 GB', 1500]], details: '1*', description: 'USB 3.0, metal body', deliveryTime: DAYS_7 }),
  family({ id: 216, name: 'Table Clock', pic: 'table-clock', shop: 3, cat: 25, sub: 252, price: 6500, minQty: 10,
    details: '1*,3', tags: { daysLeft: 6 }, description: 'Wooden finish, silent movement', deliveryTime: DAYS_7 }),
  family({ id: 217, name: 'Wall Clock', pic: 'wall-clock', shop: 3, cat: 25, sub: 252, price: 8000, minQty: 10,
    details: '1*,3,4', description: '12 inch dial', deliveryTime: DAYS_7 }),
  family({ id: 218, name: 'Festive Gift Hamper', pic: 'festive-gift-hamper', shop: 4, cat: 26, sub: 261, price: 15000, minQty: 10, step: 5,
    sizes: [['Classic', 0], ['Premium', 5000]], print: 'optional', details: '2,13', tags: { best: true, trending: true, isNew: true, daysLeft: 7 },
    description: 'Sweets, dry fruits and a greeting card', deliveryTime: DAYS_7, remarks: 'The greeting card carries your name.' }),
  family({ id: 219, name: 'Dry Fruit Box', pic: 'dry-fruit-box', shop: 4, cat: 26, sub: 262, price: 9500, minQty: 10,
    sizes: [['250 g', 0], ['500 g', 3500]], print: 'none', tags: { recommended: true }, description: 'Almonds, cashews and raisins',
    deliveryTime: DAYS_7 }),
  family({ id: 220, name: 'Desk Organiser', pic: 'desk-organiser', shop: 3, cat: 25, sub: 252, price: 7000, minQty: 10,
    details: '1*,3', description: 'Pen stand with card holder', deliveryTime: DAYS_7 }),
  // Digital
  family({ id: 301, name: 'Festival Creatives Pack', pic: 'festival-creatives', shop: 6, cat: 31, sub: 311, price: 1500, minQty: 1,
    languages: ['English', 'Hindi', 'Marathi', 'Gujarati'], subscription: SUBSCRIPTIONS, service: 'D', fixQty: true,
    details: '1*,2*,4*,6,10', media: ['pdf'], tags: { trending: true, isNew: true }, description: '8 festival posts a month for social media',
    deliveryTime: 'Sent by e-mail each month', frequency: 'Monthly' }),
  family({ id: 302, name: 'Daily Market Update Posts', pic: 'market-update-posts', shop: 6, cat: 31, sub: 312, price: 1200, minQty: 1,
    languages: ['English', 'Hindi'], subscription: SUBSCRIPTIONS, service: 'D', fixQty: true, details: '1*,2*,4*',
    tags: { best: true }, description: 'One market summary post every trading day', deliveryTime: 'Sent by e-mail daily', frequency: 'Daily' }),
  family({ id: 303, name: 'Greeting Video', pic: 'greeting-video', shop: 6, cat: 32, sub: 321, price: 2500, minQty: 1,
    languages: ['English', 'Hindi'], service: 'D', fixQty: true, details: '1*,2*,4*,10', media: ['video'],
    tags: { recommended: true }, description: '30 second festive greeting with your name and photo', deliveryTime: '2 working days' }),
  family({ id: 304, name: 'E-Visiting Card', pic: 'e-visiting-card', shop: 6, cat: 33, sub: 331, price: 500, minQty: 1,
    service: 'D', fixQty: true, details: '1,2*,3,4*,6,8,9,10', tags: { isNew: true }, description: 'Shareable card with tap-to-call links',
    deliveryTime: '1 working day' }),
  family({ id: 305, name: 'Client Newsletter', pic: 'client-newsletter', shop: 6, cat: 33, sub: 332, price: 1800, minQty: 1,
    subscription: '6 Months,12 Months', service: 'D', fixQty: true, details: '1*,2*,3,4*,6', tags: { recommended: true },
    description: 'A monthly newsletter for your clients, ready to forward', deliveryTime: 'Sent by e-mail each month', frequency: 'Monthly' }),
  ...mediaFamilies,
  ...showcaseFamilies.map(family),
];

// Pin codes with their state and city. The charge is per minimum-quantity pack; one island pin code is
// known but not served, so the demo can show a refused delivery.
const pinPlaces: PinPlace[] = [
  { pincode: '400001', city: 'Mumbai', state: 'Maharashtra', zoneCharge: 40 },
  { pincode: '400050', city: 'Mumbai', state: 'Maharashtra', zoneCharge: 40 },
  { pincode: '411001', city: 'Pune', state: 'Maharashtra', zoneCharge: 50 },
  { pincode: '110001', city: 'New Delhi', state: 'Delhi', zoneCharge: 40 },
  { pincode: '560001', city: 'Bengaluru', state: 'Karnataka', zoneCharge: 40 },
  { pincode: '560034', city: 'Bengaluru', state: 'Karnataka', zoneCharge: 40 },
  { pincode: '600001', city: 'Chennai', state: 'Tamil Nadu', zoneCharge: 40 },
  { pincode: '700001', city: 'Kolkata', state: 'West Bengal', zoneCharge: 40 },
  { pincode: '500001', city: 'Hyderabad', state: 'Telangana', zoneCharge: 40 },
  { pincode: '380001', city: 'Ahmedabad', state: 'Gujarat', zoneCharge: 60 },
  { pincode: '302001', city: 'Jaipur', state: 'Rajasthan', zoneCharge: 60 },
  { pincode: '226001', city: 'Lucknow', state: 'Uttar Pradesh', zoneCharge: 60 },
  { pincode: '682001', city: 'Kochi', state: 'Kerala', zoneCharge: 60 },
  { pincode: '160017', city: 'Chandigarh', state: 'Chandigarh', zoneCharge: 60 },
  { pincode: '452001', city: 'Indore', state: 'Madhya Pradesh', zoneCharge: 60 },
  { pincode: '751001', city: 'Bhubaneswar', state: 'Odisha', zoneCharge: 70 },
  { pincode: '781001', city: 'Guwahati', state: 'Assam', zoneCharge: 80 },
  { pincode: '744101', city: 'Port Blair', state: 'Andaman and Nicobar Islands', zoneCharge: null },
];

// Every family expands into one item per combination of colour, language and size; the first
// combination is the one the tiles show. Item ids: the family id times 100 plus the combination's place.
function expand(f: Family): Item[] {
  // One empty language stands in for an empty list, so that the loop below still runs once and
  // produces items.
  const langs = f.languages.length ? f.languages : [''];
  // Likewise a single size with no surcharge, which leaves the family price unchanged.
  const sizes: [string, number][] = f.sizes.length ? f.sizes : [['Not Applicable', 0]];
  // Its length doubles as the running position used in the item ids, so nothing may be filtered
  // out or added elsewhere without shifting the later ids.
  const out: Item[] = [];
  // Size varies fastest and colour slowest. The Executive Diary has 3 colours, 2 languages and 2
  // sizes, giving ids 10100 to 10111; Black, English, B5 is at 2 * 4 + 0 * 2 + 1 = 9, so it is
  // 10109. A family can have at most 100 combinations, because the 101st of family 101 would take
  // id 10200, the first of family 102.
  for (const colour of f.colours)
    for (const language of langs)
      for (const [size, extra] of sizes)
        out.push({
          id: f.id * 100 + out.length,
          family: f,
          colour,
          language,
          size,
          price: f.price + extra,
          picture: f.colourPics?.[colour] ?? f.pic,
        });
  return out;
}

/**
 * Index over the items of all families, so a lookup by id needs no knowledge of the family.
 */
const itemsById = new Map<number, Item>();
/**
 * Keeps the items in expansion order, which makes the first one the default.
 */
const variantsByFamily = new Map<number, Item[]>();
// Runs once while the module loads and has to come after families and expand's inputs are ready.
// Both maps hold the same Item objects, so an item found by id is identical to the one in its
// family's list.
for (const f of families) {
  const variants = expand(f);
  variantsByFamily.set(f.id, variants);
  // A repeated id would silently replace the earlier item, which is why family ids must not
  // repeat.
  for (const v of variants) itemsById.set(v.id, v);
}

/**
 * Gives undefined for an unknown id, which the caller has to handle.
 */
export const itemById = (id: number): Item | undefined => itemsById.get(id);
/**
 * Looks up by family id and not by object, and gives an empty list for a family outside the
 * catalogue. The array is the stored one, so callers must not sort or change it.
 */
export const variantsOf = (f: Family): Item[] => variantsByFamily.get(f.id) ?? [];
/** The item the catalogue tiles show for a family. */
export const defaultItem = (f: Family): Item => variantsOf(f)[0];
/**
 * A linear search is enough for these short tables. Like its neighbours for shops and categories,
 * it gives undefined when nothing matches.
 */
export const productTypeById = (id: number): ProductType | undefined => productTypes.find((p) => p.id === id);
export const shopById = (id: number): Shop | undefined => shops.find((s) => s.id === id);
export const categoryById = (id: number): Category | undefined => categories.find((c) => c.id === id);
/**
 * The product type comes from the category, not the shop. 0 means the category was not found, as
 * no product type in the table has that id.
 */
export const prodOf = (f: Family): number => categoryById(f.cat)?.prod ?? 0;
/**
 * Searches only within the family's own category and gives an empty text if either the category or
 * the subcategory is missing.
 */
export const subName = (f: Family): string => categoryById(f.cat)?.subs.find((s) => s.id === f.sub)?.name ?? '';
/**
 * Compares the text exactly, so surrounding spaces or another notation find nothing.
 */
export const pinPlace = (pincode: string): PinPlace | undefined => pinPlaces.find((p) => p.pincode === pincode);

/** The item of the family with these options; options the family lacks keep the given item's. */
export function variantFor(item: Item, opts: { colour?: string; language?: string; size?: string }): Item {
  // The wanted options are checked against this family's lists, one at a time, before the
  // combination is looked up. That way one unsuitable option does not discard the others.
  const f = item.family;
  // Takes the wanted value only if it is given, not empty and offered by the family; otherwise the
  // current item's value stays.
  const pick = (wanted: string | undefined, has: boolean, current: string): string =>
    wanted !== undefined && wanted !== '' && has ? wanted : current;
  // The empty text replaces a missing option just for the membership test; pick() sees the
  // original value and still rejects it as undefined.
  const colour = pick(opts.colour, f.colours.includes(opts.colour ?? ''), item.colour);
  const language = pick(opts.language, f.languages.includes(opts.language ?? ''), item.language);
  // Sizes are [name, surcharge] pairs, so the name is compared inside each pair.
  const size = pick(opts.size, f.sizes.some(([s]) => s === opts.size), item.size);
  // From 10100 (Maroon, English, A5), asking for Black and B5 finds 10109 at 15000. If nothing
  // changed, the search ends at the item already held by the family; the given item is the
  // fallback should no combination match.
  return variantsOf(f).find((v) => v.colour === colour && v.language === language && v.size === size) ?? item;
}

/** Months of a subscription choice ("6 Months" gives 6), or null. */
export function subscriptionMonths(choice: string): number | null {
  // Anchored at both ends, so only one or two digits followed by "Month" or "Months" count. "1
  // Month" gives 1, while an empty text, "Yearly" and "100 Months" give null.
  const m = /^(\d{1,2}) Months?$/.exec(choice.trim());
  return m ? Number(m[1]) : null;
}

/**
 * The test for an empty text is needed because ''.split(',') yields one empty choice instead of
 * none.
 */
export const subscriptionChoices = (f: Family): string[] => (f.subscription ? f.subscription.split(',') : []);

// Longer subscriptions cost less per month.
const SUBSCRIPTION_DISCOUNT: Record<number, number> = { 3: 1, 6: 0.95, 12: 0.9 };

/** Price of `qty` pieces, for the whole subscription when one is given. */
export function itemPrice(item: Item, qty: number, subscription = ''): number {
  // item.price covers the minimum quantity, so it is scaled by the share ordered: a letterhead at
  // 2400 for 200 costs 3600 for 300. The quantity itself is not checked here; validQuantity holds
  // that rule.
  const base = (item.price * qty) / item.family.minQty;
  const months = subscriptionMonths(subscription);
  // No readable subscription means a single purchase, with neither months nor discount applied.
  if (months === null) return round2(base);
  // Rounding comes once, after all factors, so no intermediate rounding error is multiplied. The
  // newsletter at 1800 for 12 months costs 1800 * 12 * 0.9 = 19440. A length without a discount
  // entry pays the full monthly rate.
  return round2(base * months * (SUBSCRIPTION_DISCOUNT[months] ?? 1));
}

/** Delivery charge of `qty` pieces to a pin code; null when the demo does not deliver there. */
export function deliveryCharge(item: Item, pincode: string, qty: number): number | null {
  // Comes before the pin code lookup, so a digital item costs 0 to deliver even with an empty pin
  // code.
  if (item.family.service !== 'G') return 0;
  // Undefined means an unknown pin code and null a known place without delivery; the caller gets
  // null for both. They are compared explicitly so that a charge of 0 would not be taken for a
  // refusal.
  const zone = pinPlace(pincode)?.zoneCharge;
  if (zone === undefined || zone === null) return null;
  // A started pack counts as a whole one: with a minimum of 50, 51 pieces make 2 packs. At least
  // one pack is charged even for a smaller quantity.
  const packs = Math.max(1, Math.ceil(qty / item.family.minQty));
  // The zone charge covers the first pack and each further one adds a flat 20 rupees, whatever the
  // zone. 150 diaries to 781001 are 3 packs, so 80 + 2 * 20 = 120.
  return zone + 20 * (packs - 1);
}

/**
 * price and delivery keep two decimals, while payable is in whole rupees and so can differ
 * slightly from their sum.
 */
export interface Totals {
  price: number;
  delivery: number;
  /** Price and delivery added and rounded to rupees, halves up: what the payment screen asks for. */
  payable: number;
}

/** Totals of priced lines, from the same two-decimal sums the payment confirmation sends. */
export function totals(lines: readonly { price: number; delivery: number }[]): Totals {
  // Rounding the sum removes the small binary fractions left by adding decimals. The starting
  // value 0 lets an empty list of lines through, where reduce would otherwise throw.
  const price = round2(lines.reduce((sum, l) => sum + l.price, 0));
  const delivery = round2(lines.reduce((sum, l) => sum + l.delivery, 0));
  // The sum is brought to two decimals before the final rounding, because a stray fraction just
  // under a half would otherwise lose a rupee. With 450.5 and 49 the sum is 499.5 and payable is
  // 500; with 450.4 it is 499.4 and payable is 499.
  return { price, delivery, payable: roundHalfAway(round2(price + delivery)) };
}

/** Quantity rule of the product page: positive, at least the minimum, a multiple of the step. */
export function validQuantity(f: Family, qty: number): boolean {
  // Replaces the step rule entirely: a digital item with minimum 1 accepts 1 and refuses 2.
  if (f.fixQty) return qty === f.minQty;
  // The hamper, with minimum 10 and step 5, accepts 15 but not 12 or 5. Comparing with the minimum
  // also turns away NaN, and a fraction such as 10.5 fails the step test.
  return qty >= f.minQty && qty % f.step === 0;
}

/** Detail rows the printing-details card shows: [id, mandatory]. */
export function detailRows(f: Family): [string, boolean][] {
  // Needed because family() fills in default details even for a product without a card, such as
  // the Conference Folder, which would otherwise show rows.
  if (f.print === 'none') return [];
  // The star is removed from the id and turned into the flag: '1,2*,4*' gives 1 as voluntary and 2
  // and 4 as mandatory. With print "optional" every flag is false, so a blank order stays
  // possible. Rows keep the order of the list.
  return f.details.split(',').map((d) => [d.replace('*', ''), d.endsWith('*') && f.print === 'required']);
}
