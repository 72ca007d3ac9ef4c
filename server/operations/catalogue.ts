// Catalogue operations: product types, home data, search, product lists, shop categories, the product
// description with its options, subscription prices, delivery charges and the pin-code lookup.
// Each reply keeps the JSON type its reader expects: ids are integers on the home tiles and product lists,
// texts on the search rows, the new products and the product description.
import type { OperationSpec } from '../types.ts';
import type { Category, Family, Item } from '../data/catalogue.ts';
import {
  categories,
  categoryById,
  defaultItem,
  deliveryCharge,
  detailRows,
  families,
  itemById,
  itemPrice,
  pinPlace,
  prodOf,
  productTypeById,
  productTypes,
  shopById,
  shops,
  subName,
  subscriptionChoices,
  variantFor,
  variantsOf,
} from '../data/catalogue.ts';
import { daysAgo, formatDate, money, parseCount } from '../data/format.ts';
import { categoriesWithoutSubs } from '../data/catalogue_showcase.ts';
import type { CartLine, PartnerData } from '../data/store.ts';
import { profileDetails } from '../data/seed.ts';
import { mediaNames } from '../media/catalog.ts';
import type { Call, Envelope } from './common.ts';
import { operation, refusal, success } from './common.ts';

/**
 * An undefined tag counts as "NO", so families need not spell out the tags they lack.
 */
const yes = (b: boolean | undefined): 'YES' | 'NO' => (b ? 'YES' : 'NO');

/** "banner-festive-offers.svg" reads "Festive Offers". */
function titleOf(name: string): string {
  // The first step drops the leading lower-case word with its hyphen, the second the extension,
  // leaving "festive-offers" to be split and capitalised. A name without a hyphen keeps its first
  // word.
  return name
    .replace(/^[a-z]+-/, '')
    .replace(/\.[a-z]+$/, '')
    .split('-')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/**
 * The page name "Quotes" alone decides TYPE_ID 2; any other page gives 1. A null TO_PERIOD leaves
 * the banner without an end date.
 */
function banner(image: string, pagename: string, section: string, prod: number, order: number, srno: number) {
  return {
    SRNO: srno,
    TYPE_ID: pagename === 'Quotes' ? 2 : 1,
    BANNER_TITLE: titleOf(image),
    IMAGE_NAME: image,
    URL: '',
    FROM_PERIOD: formatDate(daysAgo(30)),
    TO_PERIOD: null,
    PAGENAME: pagename,
    SECTION: section,
    PROD_ID: prod,
    DISPLAY_ORDER: order,
  };
}

/**
 * "first" is the serial number of the first banner and the rest count up from it, while
 * DISPLAY_ORDER restarts at 1. With first 210, two images get SRNO 210 and 211 and orders 1 and 2.
 */
function section(pagename: string, name: string, prod: number, images: string[], first: number) {
  return {
    PAGENAME: pagename,
    SECTION: name,
    PROD_ID: prod,
    BANNER_LIST: images.map((img, i) => banner(img, pagename, name, prod, i + 1, first + i)),
  };
}

// Home: two carousels, then the quotes section last (its last banner is the quote picture).
function homeSections(prod: number) {
  const b = mediaNames.banners;
  // Turns the list by n places and wraps around at its end, so no banner is lost. Type 1 passes 0
  // for the top carousel and keeps the order; its middle carousel passes 2 and takes the two
  // banners from index 2 on.
  const rotate = (n: number): string[] => b.map((_, i) => b[(i + n) % b.length]);
  // The serial numbers start 10 apart, for type 1 at 100, 110 and 120, so a section can hold ten
  // banners before it runs into the numbers of the next.
  return [
    section('Home', 'top', prod, rotate(prod - 1), prod * 100),
    section('Home', 'middle', prod, rotate(prod + 1).slice(0, 2), prod * 100 + 10),
    section('Quotes', 'bottom', prod, [...mediaNames.quotes], prod * 100 + 20),
  ];
}

// A category page has one carousel; the social media category opens with a quote, which the app
// shows without a carousel.
function categorySections(c: Category) {
  // Category 31 is the one that opens with a quote. For the others the parity of the id picks the
  // images: an even id takes banners 0 and 1, an odd one banners 1 and 2.
  const images = c.id === 31 ? [mediaNames.quotes[0], mediaNames.banners[0]] : mediaNames.banners.slice(c.id % 2, (c.id % 2) + 2);
  return [section(c.id === 31 ? 'Quotes' : 'Category', 'top', c.prod, images, c.id * 10)];
}

/**
 * The tile shows the family's name but carries the id and picture of its default item, so opening
 * the tile leads to that variant. DaysTag asks whether daysLeft is set, not whether it is above
 * zero: a family with 0 days left still gets "YES".
 */
function homeTile(f: Family) {
  const item = defaultItem(f);
  return {
    ITEM_ID: item.id,
    IMAGE_FILE: item.picture,
    DISPLAY_NAME: f.name,
    CATEGORY_ID: f.cat,
    SHOP_ID: f.shop,
    SUB_TYPE_ID: String(f.sub),
    NEW_TAG: yes(f.tags.isNew),
    DaysTag: yes(f.tags.daysLeft !== undefined),
    DAYS_LEFT: f.tags.daysLeft ?? 0,
  };
}

/** A product of the product lists, with the number ids the category list sends. */
function productRow(f: Family) {
  const item = defaultItem(f);
  return {
    ITEM_ID: item.id,
    MIN_QTY: f.minQty,
    PRICE: money(item.price),
    Inv_name: f.name,
    SHOP_ID: f.shop,
    SHOP_NAME: shopById(f.shop)?.name ?? '',
    CATEGORY_ID: f.cat,
    CATEGORY_NAME: categoryById(f.cat)?.name ?? '',
    SUB_TYPE_ID: f.sub,
    Sub_Type_name: subName(f),
    PROD_ID: prodOf(f),
    IMAGE_FILE: item.picture,
    DAYS_LEFT: String(f.tags.daysLeft ?? 0),
    NEW_TAG: yes(f.tags.isNew),
    DaysTag: yes(f.tags.daysLeft !== undefined),
  };
}

/**
 * Adds what the category list needs beyond the shared row; the new products add their own
 * ADDITIONAL_AMT, "0" instead of an empty text.
 */
const listItem = (f: Family) => ({ ...productRow(f), DISPLAY_NAME: f.name, ADDITIONAL_AMT: '' });

// The new products' reader fails on a numeric id: every value is a text but MIN_QTY.
function newProduct(f: Family) {
  const row = productRow(f);
  // Converts all values in one go, so a field added to productRow becomes a text here by itself.
  // MIN_QTY is then put back as the number, and must come after the spread to win over its text
  // form.
  const texts = Object.fromEntries(Object.entries(row).map(([k, v]) => [k, String(v)]));
  return { ...texts, MIN_QTY: row.MIN_QTY, ADDITIONAL_AMT: '0' };
}

/** The product type a productCode names, or null for none or an unknown one (then every type counts). */
function typeFilter(code: string): number | null {
  // An unknown code widens the result instead of failing. getIndexpage does not use this function
  // and refuses such a code, since its banners and menus need one definite type.
  const id = parseCount(code);
  return id !== null && productTypeById(id) ? id : null;
}

/**
 * Takes the type first and returns the test for a family, so the result can go straight into
 * filter; null lets all families through.
 */
const ofType = (prod: number | null) => (f: Family) => prod === null || prodOf(f) === prod;

function getIndexpage(c: Call): Envelope {
  const prod = parseCount(c.field('productCode'));
  // The null check comes first, so an unreadable code never reaches the lookup. Both cases get the
  // same refusal.
  if (prod === null || !productTypeById(prod)) return refusal('Unknown product type.');
  // The three product lists below are cut from this one list; a family with several tags appears
  // in several of them.
  const mine = families.filter(ofType(prod));
  const { partner } = c;
  return success([
    {
      cartCount: partner.cart.length,
      brokereageBal: money(partner.balances.brokerage),
      printshopBal: money(partner.balances.voucher),
      bannerSectionList: homeSections(prod),
      categoryList: categories
        .filter((cat) => cat.prod === prod)
        .map((cat) => ({ CATEGORY_ID: cat.id, IMAGE_FILE: cat.picture, CATEGORY_NAME: cat.name })),
      bstSellingProductList: mine.filter((f) => f.tags.best).map(homeTile),
      recomendedProdcutList: mine.filter((f) => f.tags.recommended).map(homeTile),
      trendingProductList: mine.filter((f) => f.tags.trending).map(homeTile),
      shopMenuList: shops
        .filter((s) => s.prod === prod)
        .map((s, i) => ({ SHOP_ID: s.id, SHOP_NAME: s.name, ROW_ORDER: i + 1 })),
    },
  ]);
}

function getSearchProdDetail(c: Call): Envelope {
  const words = c.field('searchCriteria').trim().toLowerCase();
  // An empty text is contained in any text, so without this line a blank search would return the
  // first 25 products.
  if (words === '') return success([]);
  const hits = families.filter(ofType(typeFilter(c.field('productCode')))).filter((f) => {
    // The words are sought as one phrase, not one by one: "metal pen" is found in "metal pen
    // pens", but "pen metal" is not. Because name, sub-category and category are joined with
    // blanks, a phrase may also run from one into the next.
    const text = `${f.name} ${subName(f)} ${categoryById(f.cat)?.name ?? ''}`.toLowerCase();
    return text.includes(words);
  });
  return success(
    hits.slice(0, 25).map((f) => ({
      ITEM_ID: String(defaultItem(f).id),
      Inv_name: f.name,
      SHOP_ID: String(f.shop),
      CATEGORY_ID: String(f.cat),
      SUB_TYPE_ID: String(f.sub),
      IMAGE_FILE: defaultItem(f).picture,
      NEW_TAG: yes(f.tags.isNew),
    })),
  );
}

/** An optional id field: "" gives undefined, a known id its number, anything else null. */
function optionalId(text: string, known: (id: number) => boolean): number | undefined | null {
  if (text === '') return undefined;
  const id = parseCount(text);
  return id !== null && known(id) ? id : null;
}

function getItemListFromCategory(c: Call): Envelope {
  // An unreadable id becomes -1 and takes the same path as an unknown one.
  const category = categoryById(parseCount(c.field('categoryId')) ?? -1);
  if (!category) return refusal('Category not found.');
  // The sub-category must belong to the chosen category; an id from another category is refused
  // instead of giving an empty list.
  const sub = optionalId(c.field('subCategoryId'), (id) => category.subs.some((s) => s.id === id));
  const shop = optionalId(c.field('shopId'), (id) => shopById(id) !== undefined);
  if (sub === null) return refusal('Sub-category not found.');
  if (shop === null) return refusal('Shop not found.');
  const items = families.filter(
    (f) => f.cat === category.id && (sub === undefined || f.sub === sub) && (shop === undefined || f.shop === shop),
  );
  return success({ bannerSectionList: categorySections(category), itemList: items.map(listItem) });
}

function getNewProducts(c: Call): Envelope {
  const recommended = c.field('isRecommended') === 'true';
  const catText = c.field('categoryId');
  // Here "0" stands for all categories, as an empty text does; without this case it would be
  // looked up as an id.
  const cat = catText === '0' ? undefined : optionalId(catText, (id) => categoryById(id) !== undefined);
  const shop = optionalId(c.field('shopId'), (id) => shopById(id) !== undefined);
  if (cat === null) return refusal('Category not found.');
  if (shop === null) return refusal('Shop not found.');
  const rows = families
    .filter(ofType(typeFilter(c.field('productCode'))))
    .filter((f) => (recommended ? f.tags.recommended : f.tags.isNew))
    .filter((f) => (cat === undefined || f.cat === cat) && (shop === undefined || f.shop === shop));
  return success(rows.map(newProduct));
}

// A shop's categories, one entry per sub-category, grouped by CATEGORY_ID; the first group (id 0) opens
// the shop's new and recommended products.
function getCategoryByShopId(c: Call): Envelope {
  const shop = shopById(parseCount(c.field('shopId')) ?? -1);
  if (!shop) return refusal('Shop not found.');
  const inShop = families.filter((f) => f.shop === shop.id);
  // The same sub-category record appears twice, spread into the entry itself and as the single
  // element of its subCategories list.
  const entry = (catId: number, catName: string, subId: string, name: string, image: string) => {
    const sub = { STM_IMAGE_FILE: image, Sub_Type_name: name, SUB_TYPE_ID: subId };
    return { CATEGORY_ID: catId, CATEGORY_NAME: catName, SHOP_ID: shop.id, ...sub, subCategories: [sub] };
  };
  const list = [];
  for (const [name, tagged] of [
    ["What's New", inShop.filter((f) => f.tags.isNew)],
    ['Recommended', inShop.filter((f) => f.tags.recommended)],
  ] as const) {
    // The check for an empty list protects tagged[0], which supplies the picture. Both entries
    // share category id 0 and sub-category "0", so their names are what tells them apart.
    if (tagged.length) list.push(entry(0, "What's New / Recommended", '0', name, defaultItem(tagged[0]).picture));
  }
  for (const cat of categories) {
    for (const sub of cat.subs) {
      // The first family of the shop in this sub-category lends its picture; a sub-category with
      // no family in the shop is left out. The outer loop keeps the entries of one category
      // together.
      const first = inShop.find((f) => f.cat === cat.id && f.sub === sub.id);
      if (first) list.push(entry(cat.id, cat.name, String(sub.id), sub.name, defaultItem(first).picture));
    }
  }
  list.push(...categoriesWithoutSubs(shop.id));
  return success({ categoryList: list, bannerSectionList: [section('Shop', 'top', shop.prod, mediaNames.banners.slice(0, 2), shop.id * 10)] });
}

/**
 * Keyed by the detail ids that detailRows returns. An id missing here still gets its row, with an
 * empty title.
 */
const DETAIL_TITLES: Record<string, string> = {
  1: 'LOGO',
  2: 'DISPLAY NAME',
  3: 'FIRM NAME',
  4: 'MOBILE',
  5: 'TELEPHONE',
  6: 'EMAIL',
  7: 'ADDRESS',
  8: 'WEBSITE',
  9: 'DESIGNATION',
  10: 'PARTNER PHOTO',
  11: 'WHATSAPP NO',
  12: 'HIGHLIGHT',
  13: 'DISPLAY NAME & NUMBER',
};

/** The printing-detail map: the cart line's details when it has them, otherwise the partner's profile. */
function printingDetail(p: PartnerData, f: Family, line: CartLine | undefined) {
  const fromProfile = profileDetails(p.profile.displayName, p.profile);
  // Preset values are spread last and so win over the profile. Details are taken from the line
  // only when it is printed with them; a blank order shows the preset and profile values again,
  // though its state below reads "BLANK_ORDER".
  const d = line?.withDetail ? line.details : { ...fromProfile, ...f.preset };
  // The test for null must come before the test for truth: null marks an item that takes no
  // details and gives an empty state, while false is a chosen blank order.
  const state = line === undefined || line.withDetail === null ? '' : line.withDetail ? 'WITH_DETAIL' : 'BLANK_ORDER';
  return {
    displayDetailsList: detailRows(f).map(([id, mandatory]) => ({
      DETAIL_ID: id,
      DETAIL: DETAIL_TITLES[id] ?? '',
      DetailNature: mandatory ? 'Y' : 'N',
    })),
    displayDetailsPartnerLogo: d.logo,
    displayDetailsPartnerName: d.name,
    displayDetailsPartnerFirmName: d.firm,
    displayDetailsPartnerMobile: d.mobile,
    displayDetailsPartnerContactNo: d.contact,
    displayDetailsPartnerEmail: d.email,
    deliveryDetailsAddress: d.address,
    displayDetailsPartnerPincode: d.pincode,
    displayDetailsPartnerStateID: d.state,
    displayDetailsPartnerCityID: d.city,
    displayDetailsPartnerWebsite: d.website,
    displayDetailsPartnerDesignation: d.designation,
    displayDetailsPartnerPhoto: d.photo,
    displayDetailsAppointmentNumber: d.whatsapp,
    displayDetailsPartnerAppointmentNumber: d.whatsapp,
    displayDetailsPartnerNameNumber: d.nameNumber,
    displayPrintingDetail: state,
    detailFrom: d.logo === fromProfile.logo && d.photo === fromProfile.photo ? 'MyProfile' : '',
    orderQty: line ? String(line.qty) : '',
    subscription: line?.subscription ?? '',
  };
}

function itemImages(item: Item) {
  const f = item.family;
  // Keeps the first occurrence of each picture. The item's own comes first, so it survives when a
  // variant shares it and becomes the default image at index 0.
  const pictures = [item.picture, ...variantsOf(f).map((v) => v.picture)].filter((p, i, all) => all.indexOf(p) === i);
  return [
    ...pictures.map((p, i) => ({ TYPE: 'image', IMAGE_FILE: p, IS_DEFAULT: i === 0 ? 'Y' : 'N' })),
    ...f.media.map((m) => ({ TYPE: m, IMAGE_FILE: m === 'video' ? mediaNames.video : mediaNames.pdf, IS_DEFAULT: 'N' })),
  ];
}

/** Pin codes the partner delivers to: billing first, then the shipping addresses. */
const partnerPincodes = (p: PartnerData): string[] =>
  [p.billing.pincode, ...p.shipping.map((a) => a.pincode)].filter((pin, i, all) => all.indexOf(pin) === i);

function productRecord(p: PartnerData, item: Item) {
  const f = item.family;
  // Looks for the exact variant shown. Another colour or size of the same family in the cart does
  // not count, and the page then shows the item as not yet added.
  const line = p.cart.find((l) => l.itemId === item.id);
  const record: Record<string, unknown> = {
    productDetails: [
      {
        ITEM_ID: String(item.id),
        MIN_QTY: String(f.minQty),
        MINIMUM_ORDER_QTY: String(f.minQty),
        PRICE: money(item.price),
        Inv_name: f.name,
        SERVICETYPE: f.service,
        COLOUR: item.colour,
        ITEM_LANGUAGE: item.language,
        ITEM_SIZE: item.size,
        SUBSCRIPTION: f.subscription,
        Specification: f.description,
        App_Delivary_time: f.deliveryTime,
        ...(f.frequency !== undefined && { Frequancy: f.frequency }),
        ...(f.remarks !== undefined && { Remarks: f.remarks }),
        SHOP_ID: String(f.shop),
        CATEGORY_ID: String(f.cat),
        SUB_TYPE_ID: String(f.sub),
        IMAGE_FILE: item.picture,
      },
    ],
    productColor: f.colours.map((c) => ({ COLOUR: c })),
    productLanguage: f.languages.map((l) => ({ ITEM_LANGUAGE: l })),
    productSize: f.sizes.map(([s]) => ({ ITEM_SIZE: s })),
    itemImages: itemImages(item),
    additionalRateAndQty: f.extraRate ? [{ ITEM_QTY: String(f.minQty), ITEM_RATE: String(f.extraRate) }] : [],
    pincodeList: partnerPincodes(p).map((pin) => ({ PINCODE: pin })),
    brokeragePoints: money(p.balances.brokerage),
    printshopPoints: money(p.balances.voucher),
    fixQty: f.fixQty ? 'Y' : 'N',
    multipleOrderQty: String(f.step),
    typeid: f.print === 'none' ? '2' : '1',
    pritingnature: f.print === 'none' ? 'NON_DESIGNING' : 'DESIGNING',
    displaydetail: f.print === 'none' ? 'Shipping' : 'Display',
    isDispDetailMandatory: f.print === 'required' ? 'Y' : 'N',
    printingDetail: printingDetail(p, f, line),
    deliveryPincode: f.service === 'G' ? line?.pincode || p.billing.pincode : '',
    isCustomFileMandatory: f.customFile ? 'Y' : 'N',
    customFileMessage: f.customFile ?? '',
    courierId: '2',
  };
  // The key is left out entirely when the item is not in the cart; sent back with an add, it
  // selects the line to update.
  if (line) record.cartId = String(line.cartId);
  return record;
}

// The filtered reload names the options chosen on the page; the answer is the item with those options.
function getProductDescription(c: Call): Envelope {
  const item = itemById(parseCount(c.field('itemId')) ?? -1);
  // An unknown product is a success with an empty list, whereas the price requests below refuse
  // it.
  if (!item) return success([], 'No product found.');
  // Keeps an option that was not sent (undefined) apart from one sent empty, so variantFor can
  // tell the two cases.
  const opt = (name: string): string | undefined => (c.has(name) ? c.field(name) : undefined);
  const chosen = variantFor(item, { colour: opt('cmbColor'), language: opt('cmbLanguage'), size: opt('cmbSize') });
  // The record is built for the chosen variant, not the requested id, so ITEM_ID in the reply may
  // differ from the itemId sent.
  return success([productRecord(c.partner, chosen)]);
}

/** The item and the quantity (its minimum when none is sent) a price request names, or the refusal. */
function itemAndQuantity(c: Call): { item: Item; qty: number } | Envelope {
  const item = itemById(parseCount(c.field('itemId')) ?? -1);
  if (!item) return refusal('Item not found.');
  const qty = c.field('qty') === '' ? item.family.minQty : parseCount(c.field('qty'));
  if (qty === null || qty === 0) return refusal('Please enter a valid quantity.');
  return { item, qty };
}

function getItemCostFromSubscription(c: Call): Envelope {
  const asked = itemAndQuantity(c);
  if ('status' in asked) return asked;
  const { item, qty } = asked;
  const choice = c.field('subscription');
  // An item without subscription choices has an empty list, so any request for it ends here.
  if (!subscriptionChoices(item.family).includes(choice)) return refusal('Please select a valid subscription.');
  return success([{ Price: money(itemPrice(item, qty, choice)) }]);
}

/**
 * Six digits, the first not zero: "400001" passes, "040001" and "40001" do not.
 */
const PINCODE_FORM = /^[1-9]\d{5}$/;

function getDeliveryCharge(c: Call): Envelope {
  const asked = itemAndQuantity(c);
  if ('status' in asked) return asked;
  const { item, qty } = asked;
  const pincode = c.field('pincode');
  // The pin code matters only for families of service "G"; for the others it goes unchecked into
  // deliveryCharge.
  if (item.family.service === 'G' && (!PINCODE_FORM.test(pincode) || !pinPlace(pincode))) {
    return refusal('Please enter a valid pincode.');
  }
  const cost = deliveryCharge(item, pincode, qty);
  // Null means no delivery there, while 0 is a valid charge, so the comparison must be with null
  // and not a test for truth.
  if (cost === null) return refusal(`Delivery is not available for pincode ${pincode}.`);
  return success([{ deliverycost: String(cost), couriermode: 'Surface', courierId: 2 }]);
}

function getStateCity(c: Call): Envelope {
  const place = pinPlace(c.field('pincode'));
  if (!place) return refusal('Invalid pincode.');
  return success([{ State: place.state, City: place.city }]);
}

/**
 * The names are what requests are matched by, so renaming one breaks its callers. Handlers get the
 * call and return an envelope; getPartnerProducts needs nothing from the call and is written in
 * place.
 */
export const catalogueOperations: OperationSpec[] = [
  operation('getPartnerProducts', () => success(productTypes.map((t) => ({ PROD_ID: t.id, PROD_NAME: t.name })))),
  operation('getIndexpage', getIndexpage),
  operation('getSearchProdDetail', getSearchProdDetail),
  operation('getItemListFromCategory', getItemListFromCategory),
  operation('getNewProducts', getNewProducts),
  operation('getCategoryByShopId', getCategoryByShopId),
  operation('getProductDescription', getProductDescription),
  operation('getItemCostFromSubscription', getItemCostFromSubscription, { list: true }),
  operation('getDeliveryCharge', getDeliveryCharge, { list: true }),
  operation('getStateCity', getStateCity, { list: true }),
];
