/*
 * Checks the product description operation's reply for two media products, the planner (item
 * 11500) and the name plate (item 11600). Each case goes through record, which runs the operation
 * for the same partner and keeps the first row of the reply. One case follows the pictures, video
 * and PDF through to the media store; the other checks which printing details come from the
 * profile and which from the product's template.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../operations/test_support.ts';
import { findMedia } from '../media/store.ts';
import { mediaNames } from '../media/catalog.ts';

type Row = Record<string, unknown>;
const record = (itemId: string) => (envelope('getProductDescription', { from: 'corv', itemId }).data as Row[])[0];

describe('media products', () => {
  it('gives the planner a picture per colour, the first one default, then the video and the PDF sample, all served', () => {
    const images = record('11500').itemImages as Row[];
    expect(images.map((i) => [i.TYPE, i.IS_DEFAULT])).toEqual([
      ['image', 'Y'], ['image', 'N'], ['image', 'N'], ['video', 'N'], ['pdf', 'N'],
    ]);
    // The file name is passed as the message too, so a failure says which file the store lacks.
    for (const i of images) expect(findMedia(String(i.IMAGE_FILE)), String(i.IMAGE_FILE)).not.toBeNull();
  });

  it('fills the name plate from the profile, with the designation of its template, and lists the rows the card asks for', () => {
    const detail = record('11600').printingDetail as Row;
    expect(detail).toMatchObject({
      displayDetailsPartnerDesignation: 'Certified Financial Adviser',
      displayDetailsPartnerLogo: mediaNames.logos[0],
      displayDetailsPartnerPhoto: mediaNames.photos[0],
      detailFrom: 'MyProfile',
    });
    // A star marks a required row, which lets the expected list read like the details string of
    // family 116.
    expect((detail.displayDetailsList as Row[]).map((r) => `${String(r.DETAIL_ID)}${r.DetailNature === 'Y' ? '*' : ''}`)).toEqual([
      '1*', '2*', '3', '4*', '7', '9*', '10*', '13',
    ]);
    // Other products keep the partner's own designation.
    expect((record('11500').printingDetail as Row).displayDetailsPartnerDesignation).toBe('Mutual Fund Distributor');
  });
});
