// Products for the media previews and the printing-details card: a planner with a picture per
// colour, the demo video and the PDF sample; and a name plate whose print template comes with a
// designation the card must refuse, so that the partner meets the adviser wording.
import type { Family } from './catalogue.ts';

const DAYS_10 = '10-12 working days';

export const mediaFamilies: Family[] = [
  {
    id: 115, name: 'Leather Desk Planner', pic: 'prod-leather-planner-tan.svg', shop: 1, cat: 11, sub: 111,
    price: 14500, minQty: 25, step: 25, colours: ['Tan', 'Black', 'Olive'], languages: [], sizes: [], subscription: '',
    service: 'G', print: 'required', details: '1,2*,3,4*,6,10', fixQty: false, tags: {}, media: ['video', 'pdf'],
    description: 'Undated weekly planner, 192 pages, vegan leather cover', deliveryTime: DAYS_10,
    remarks: 'See the printing layout sample for where your details go.',
    colourPics: { Black: 'prod-leather-planner-black.svg', Olive: 'prod-leather-planner-olive.svg' },
  },
  {
    id: 116, name: 'Desk Name Plate', pic: 'prod-desk-name-plate.svg', shop: 1, cat: 15, sub: 151,
    price: 1200, minQty: 1, step: 1, colours: ['Walnut'], languages: [], sizes: [], subscription: '',
    service: 'G', print: 'required', details: '1*,2*,3,4*,7,9*,10*,13', fixQty: false, tags: {}, media: [],
    description: 'Wooden plate with a brass strip, 10 x 2.5 inch', deliveryTime: DAYS_10,
    preset: { designation: 'Certified Financial Adviser' },
  },
];
