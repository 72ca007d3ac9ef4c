// Small drawings of the demo catalogue, made in code so the repository holds no picture files.

export type Shape =
  | 'mug' | 'shirt' | 'book' | 'calendar' | 'pen' | 'bag' | 'sheet' | 'bottle' | 'cap' | 'box' | 'clock' | 'umbrella' | 'standee'
  // The digital items: a post on a phone's screen, and a video with its play button.
  | 'screen' | 'video';

/**
 * Replaces the five characters that mean something in markup with a numeric reference to their
 * character code, so "&" becomes the reference for code 38. A single pass keeps the "&" of a new
 * reference from being replaced in turn. Escaping a text twice would make the reference itself
 * visible.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Holds the whole attribute, name included, to be dropped into a tag. The single quotes inside
 * match those of the other attributes.
 */
const FONT = "font-family='Nunito Sans, Helvetica, Arial, sans-serif'";

/**
 * The body goes in as it stands, so whatever a caller puts there must already be valid markup. The
 * view box equals the size, so drawing units are pixels at the natural size and scale with the
 * picture.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${body}</svg>`;
}

/**
 * Centres the text on x and takes y as the baseline, not the top. The value is escaped here, so
 * callers pass it raw; "extra" is raw attributes and is not escaped. Long text is neither wrapped
 * nor shrunk.
 */
function text(x: number, y: number, size: number, fill: string, value: string, extra = ''): string {
  return `<text x='${x}' y='${y}' font-size='${size}' fill='${fill}' text-anchor='middle' ${FONT} ${extra}>${escapeXml(value)}</text>`;
}

// Each drawing sits in a 400 x 400 box, centred around (200, 170), in the product's colour.
const SHAPES: Record<Shape, (c: string) => string> = {
  // The rim is black at 0x22 of 0xff, about 13 percent, so it darkens whatever colour lies below
  // it.
  mug: (c) =>
    `<rect x='120' y='90' width='140' height='160' rx='14' fill='${c}'/>` +
    `<path d='M260 125 h22 a32 32 0 0 1 0 90 h-22' fill='none' stroke='${c}' stroke-width='18'/>` +
    `<ellipse cx='190' cy='90' rx='70' ry='10' fill='#00000022'/>`,
  shirt: (c) =>
    `<path d='M150 80 l-70 40 25 50 35-15 v125 h120 v-125 l35 15 25-50 -70-40 q-50 30 -100 0z' fill='${c}'/>`,
  book: (c) =>
    `<rect x='125' y='70' width='150' height='200' rx='8' fill='${c}'/>` +
    `<rect x='125' y='70' width='22' height='200' fill='#00000033'/>` +
    `<rect x='165' y='110' width='90' height='28' rx='4' fill='#ffffffcc'/>`,
  // Cell i sits in column i % 4 and row floor(i / 4): cell 5 is at x 128 + 40 = 168 and y 145 + 34
  // = 179. Adding "55" as an alpha pair needs a colour in the six-digit "#rrggbb" form.
  calendar: (c) =>
    `<rect x='110' y='85' width='180' height='170' rx='10' fill='#ffffff' stroke='${c}' stroke-width='6'/>` +
    `<rect x='110' y='85' width='180' height='44' rx='10' fill='${c}'/>` +
    Array.from({ length: 12 }, (_, i) => `<rect x='${128 + (i % 4) * 40}' y='${145 + Math.floor(i / 4) * 34}' width='26' height='22' rx='3' fill='${c}55'/>`).join(''),
  // The group turns barrel, tip and clip together around (200, 170); a negative angle lifts the
  // tip on the right.
  pen: (c) =>
    `<g transform='rotate(-35 200 170)'><rect x='110' y='155' width='170' height='30' rx='12' fill='${c}'/>` +
    `<path d='M280 155 l40 15 -40 15z' fill='#444'/><rect x='130' y='148' width='60' height='8' rx='3' fill='#888'/></g>`,
  bag: (c) =>
    `<path d='M165 110 q35-60 70 0' fill='none' stroke='${c}' stroke-width='12'/>` +
    `<path d='M115 110 h170 l-15 160 h-140z' fill='${c}'/>`,
  sheet: (c) =>
    `<rect x='120' y='60' width='160' height='220' fill='#ffffff' stroke='#ccc' stroke-width='2'/>` +
    `<rect x='120' y='60' width='160' height='50' fill='${c}'/>` +
    [130, 150, 170, 190, 210, 230].map((y) => `<rect x='140' y='${y}' width='120' height='8' rx='3' fill='#d5d5d5'/>`).join(''),
  bottle: (c) =>
    `<rect x='180' y='55' width='40' height='30' rx='6' fill='#555'/>` +
    `<path d='M165 85 h70 v20 q20 15 20 40 v120 q0 15 -15 15 h-80 q-15 0 -15 -15 v-120 q0 -25 20 -40z' fill='${c}'/>`,
  cap: (c) =>
    `<path d='M110 200 q0-110 90-110 t90 110z' fill='${c}'/><path d='M100 200 h220 q10 20 -20 25 h-200z' fill='${c}'/>` +
    `<circle cx='200' cy='92' r='8' fill='#00000044'/>`,
  // The ribbon comes last so that it crosses both lid and body, from y 105 to 260.
  box: (c) =>
    `<rect x='115' y='130' width='170' height='130' rx='6' fill='${c}'/>` +
    `<rect x='105' y='105' width='190' height='35' rx='6' fill='${c}'/>` +
    `<rect x='188' y='105' width='24' height='155' fill='#ffffffaa'/>`,
  clock: (c) =>
    `<circle cx='200' cy='165' r='95' fill='#ffffff' stroke='${c}' stroke-width='16'/>` +
    `<path d='M200 165 v-60 M200 165 h45' stroke='#333' stroke-width='8' stroke-linecap='round'/>`,
  umbrella: (c) =>
    `<path d='M90 170 q110-140 220 0z' fill='${c}'/><path d='M200 170 v85 q0 20 -20 20 q-15 0 -15 -15' fill='none' stroke='#444' stroke-width='8'/>`,
  // The bar at y 204 is 50 wide instead of 84, like the short last line of a paragraph.
  screen: (c) =>
    `<rect x='140' y='45' width='120' height='230' rx='16' fill='#263238'/><rect x='150' y='65' width='100' height='180' rx='4' fill='#ffffff'/>` +
    `<rect x='158' y='75' width='84' height='84' rx='4' fill='${c}'/>` +
    [172, 188, 204].map((y) => `<rect x='158' y='${y}' width='${y === 204 ? 50 : 84}' height='8' rx='3' fill='#d5d5d5'/>`).join(''),
  video: (c) =>
    `<rect x='90' y='80' width='220' height='150' rx='14' fill='${c}'/>` +
    `<circle cx='200' cy='155' r='38' fill='#ffffffdd'/><path d='M188 135 l32 20 -32 20z' fill='${c}'/>` +
    `<rect x='90' y='242' width='220' height='8' rx='4' fill='#00000022'/><rect x='90' y='242' width='80' height='8' rx='4' fill='${c}'/>`,
  standee: (c) =>
    `<rect x='150' y='45' width='100' height='220' rx='4' fill='${c}'/><rect x='162' y='62' width='76' height='60' fill='#ffffff99'/>` +
    `<rect x='135' y='265' width='130' height='14' rx='5' fill='#555'/>`,
};

/** A product picture: the drawing in the product's colour and its label below. */
export function productSvg(label: string, colour: string, shape: Shape): string {
  // Later elements paint over earlier ones, so the background must come first. The label's band
  // starts at y 315, below the sheet, shirt and bottle, which reach down to y 280.
  return svg(
    400,
    400,
    `<rect width='400' height='400' fill='#f6f3ee'/>${SHAPES[shape](colour)}` +
      `<rect x='30' y='315' width='340' height='56' rx='28' fill='#ffffff'/>` +
      text(200, 352, 24, '#333333', label, "font-weight='700'"),
  );
}

/** A wide banner with a title and a line of text. */
export function bannerSvg(title: string, line: string, from: string, to: string): string {
  // The gradient runs from the top left corner to the bottom right. Both circles reach past the
  // edges and are cut off by the view box.
  return svg(
    1200,
    500,
    `<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient></defs>` +
      `<rect width='1200' height='500' fill='url(#g)'/><circle cx='1050' cy='90' r='180' fill='#ffffff22'/><circle cx='140' cy='460' r='120' fill='#ffffff1a'/>` +
      text(600, 230, 76, '#ffffff', title, "font-weight='800'") +
      text(600, 310, 36, '#ffffffdd', line),
  );
}

/** A quote picture: a short saying on a band of colour. */
export function quoteSvg(quote: string, author: string, colour: string): string {
  // The large, faint quotation mark is drawn before the saying, so a long saying runs over it and
  // stays readable.
  return svg(
    1200,
    300,
    `<rect width='1200' height='300' fill='${colour}'/>` +
      text(90, 150, 180, '#ffffff33', '\u201c') +
      text(600, 150, 44, '#ffffff', quote, "font-style='italic'") +
      text(600, 215, 28, '#ffffffcc', `\u2014 ${author}`),
  );
}

/** A round category icon with the category's drawing. */
export function categorySvg(label: string, colour: string, shape: Shape): string {
  // The drawing is scaled first and then moved, so its centre (200, 170) lands at (30 + 70, 25 +
  // 59.5), just above the label. The circle's colour gets an alpha pair, so the colour must have
  // the six-digit form here too.
  return svg(
    200,
    200,
    `<circle cx='100' cy='100' r='96' fill='${colour}22'/>` +
      `<g transform='translate(30 25) scale(0.35)'>${SHAPES[shape](colour)}</g>` +
      text(100, 172, 20, '#333333', label, "font-weight='700'"),
  );
}

/** A firm's logo: initials in a badge and the firm's name. */
export function logoSvg(initials: string, firm: string, colour: string): string {
  return svg(
    300,
    300,
    `<rect width='300' height='300' rx='40' fill='#ffffff'/><circle cx='150' cy='125' r='85' fill='${colour}'/>` +
      text(150, 150, 70, '#ffffff', initials, "font-weight='800'") +
      text(150, 258, 26, colour, firm, "font-weight='700'"),
  );
}

/** A profile photo stand-in: a head-and-shoulders silhouette with the initials. */
export function photoSvg(initials: string, colour: string): string {
  // The initials take the background's colour and sit on the pale head, which keeps them legible
  // for a dark colour.
  return svg(
    300,
    300,
    `<rect width='300' height='300' fill='${colour}'/><circle cx='150' cy='120' r='60' fill='#ffffffcc'/>` +
      `<path d='M50 300 q0-110 100-110 t100 110z' fill='#ffffffcc'/>` +
      text(150, 135, 40, colour, initials, "font-weight='800'"),
  );
}
