// @vitest-environment happy-dom
// The printing-details card: the write-back and the 17 values, the with-detail reports, the picture
// limit and check, the pin-code lookup's latest reply, and the card and its sheet as drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppHost, Navigator, createHeadlessContext, mount } from '../toolkit';
import { constants } from '../utils/constants';
import { alertData, popups } from '../test_support/readings';
import { MAX_PICTURE_BYTES, pickImage } from '../platform/image_picker';
import { appTheme } from '../theme';
import { StateAnCityResponse, StateCityData } from './model/state_city_response';
import { StateAndCityBloc } from './viewmodels/state_and_city_bloc';
import { NOT_A_PICTURE_MESSAGE, SIZE_MESSAGE } from '../utils/pick_picture';
import { PrintingDetails, PrintingDetailsState } from './printing_details';
import type { PrintingDetailRecord } from './printing_details_rules';

vi.mock('../platform/image_picker', async (original) => ({ ...(await original<typeof import('../platform/image_picker')>()), pickImage: vi.fn() }));

const TITLES: Record<string, string> = {
  '1': 'LOGO', '2': 'DISPLAY NAME', '3': 'FIRM NAME', '4': 'MOBILE', '5': 'TELEPHONE', '6': 'EMAIL', '7': 'ADDRESS',
  '8': 'WEBSITE', '9': 'DESIGNATION', '10': 'PARTNER PHOTO', '11': 'WHATSAPP NO', '12': 'HIGHLIGHT', '13': 'DISPLAY NAME & NUMBER',
};

/** A printing-detail map with these rows ("4*" is mandatory) and the values of a filled profile. */
function recordWith(rows: string, values: Partial<PrintingDetailRecord> = {}): PrintingDetailRecord {
  return {
    displayDetailsList: rows.split(',').filter(Boolean).map((r) => {
      const id = r.replace('*', '');
      return { DETAIL_ID: id, DETAIL: TITLES[id] ?? 'OTHER', DetailNature: r.endsWith('*') ? 'Y' : 'N' };
    }),
    displayDetailsPartnerLogo: 'logo-kf.svg',
    displayDetailsPartnerName: 'Meera Kulkarni',
    displayDetailsPartnerFirmName: 'Kulkarni Finserv',
    displayDetailsPartnerMobile: '9820012345',
    displayDetailsPartnerContactNo: '02222041234',
    displayDetailsPartnerEmail: 'meera@kf.in',
    deliveryDetailsAddress: '12, Marine Lines',
    displayDetailsPartnerPincode: '400001',
    displayDetailsPartnerStateID: 'Maharashtra',
    displayDetailsPartnerCityID: 'Mumbai',
    displayDetailsPartnerWebsite: 'www.kf.in',
    displayDetailsPartnerDesignation: 'Mutual Fund Distributor',
    displayDetailsPartnerPhoto: 'photo-mk.svg',
    displayDetailsAppointmentNumber: '9820012345',
    displayDetailsPartnerNameNumber: 'Meera,9820012345',
    detailFrom: 'MyProfile',
    ...values,
  };
}

interface Card {
  state: PrintingDetailsState;
  record: PrintingDetailRecord;
  updates: unknown[][];
  statuses: boolean[];
  navigator: Navigator;
}

const optional = { isDispDetailMandatory: 'N', pritingnature: 'DESIGNING' };
const mandatory = { isDispDetailMandatory: 'Y', pritingnature: 'DESIGNING' };

/** The card's state as the page makes it, without drawing it. */
function card(record: PrintingDetailRecord, product: Record<string, string> = optional): Card {
  const navigator = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
  const updates: unknown[][] = [];
  const statuses: boolean[] = [];
  const widget = new PrintingDetails({
    onUpdate: (...values) => updates.push(values),
    onPrintingDetailStatusChange: (withDetail) => statuses.push(withDetail),
    printingDetailsData: record,
    productDetails: product,
  });
  const state = widget.createState();
  state.widget = widget;
  state.context = createHeadlessContext({ navigator });
  state.mounted = true;
  state.initState();
  return { state, record, updates, statuses, navigator };
}

const alerts = (navigator: Navigator) => popups(navigator, 'dialog').map((r) => alertData(r).content);

beforeEach(() => {
  constants.BROKER_CODE = 'BR10021';
});
afterEach(cleanup);

describe('DONE', () => {
  it('writes the edited values back into the same map, in its keys, and reports the 17 values', () => {
    const { state, record, updates, navigator } = card(recordWith('1,2*,3,4*,5,6,7,8,9,10,11,13'));
    state.buildLogoPreview();
    state.buildPhotoPreview();
    state.nameController.text = 'Meera K';
    state.designationController.text = 'Distributor';
    state.pincodeController.text = '411001';
    state.whatsappController.text = '9822098765';
    state.displayNameController.text = 'MK';
    state.displayNumberController.text = '';
    state.onDonePressed();
    expect(alerts(navigator)).toEqual([]);
    expect(record).toMatchObject({
      displayDetailsPartnerName: 'Meera K',
      displayDetailsPartnerDesignation: 'Distributor',
      displayDetailsPartnerPincode: '411001',
      displayDetailsAppointmentNumber: '9822098765',
      displayDetailsPartnerNameNumber: '',
      displayDetailsPartnerPhoto: 'photo-mk.svg',
      // Not written: the logo, the state and the city.
      displayDetailsPartnerLogo: 'logo-kf.svg',
      displayDetailsPartnerStateID: 'Maharashtra',
    });
    expect(updates).toEqual([
      ['Meera K', 'Kulkarni Finserv', '9820012345', '02222041234', 'meera@kf.in', '12, Marine Lines', '411001', 'www.kf.in',
        'Distributor', '', '9822098765', '', true, null, null, false, false],
    ]);
    // The summary shows the values as edited; the address with the pin code just written.
    const summary = Object.fromEntries(state.printingDetailList.map((r) => [r.mId, r.value]));
    expect(summary).toMatchObject({ '1': 'logo-kf.svg', '2': 'Meera K', '7': '12, Marine Lines, Mumbai - 411001, Maharashtra', '13': '' });
    expect(state.isWithDetailSelected).toBe(true);
  });

  it('refuses while the last pin-code lookup failed, and changes nothing', () => {
    const { state, record, updates, navigator } = card(recordWith('2'));
    state.isPincodeValid = false;
    state.nameController.text = 'Changed';
    state.onDonePressed();
    expect(alerts(navigator)).toEqual(['Please enter valid Pincode.']);
    expect([record.displayDetailsPartnerName, updates]).toEqual(['Meera Kulkarni', []]);
  });
});

describe('the with-detail state the page hears of', () => {
  it('"Blank Order" after a DONE reports false, so the page\'s next add is no "withDetail"', async () => {
    const { state, statuses } = card(recordWith('2'));
    state.onDonePressed();
    await state.onDetailModeChosen(1);
    expect([state.isWithDetailSelected, statuses]).toEqual([false, [false]]);
  });

  it.each<[string, Record<string, string>, string, boolean, boolean[]]>([
    ['a cart item with details starts with them', { ...mandatory, cartId: '55' }, 'WITH_DETAIL', true, [true]],
    ['an optional blank cart item starts blank', { ...optional, cartId: '55' }, 'BLANK_ORDER', false, [false]],
    ['a mandatory blank cart item says nothing', { ...mandatory, cartId: '55' }, 'BLANK_ORDER', false, []],
    ['an item not from the cart says nothing', optional, 'WITH_DETAIL', false, []],
  ])('%s', (_, product, saved, withDetail, heard) => {
    const { state, statuses } = card(recordWith('2', { displayPrintingDetail: saved }), product);
    expect([state.isWithDetailSelected, statuses]).toEqual([withDetail, heard]);
  });

  it('a new map from the page resets the card, and the page hears false on a later turn', async () => {
    const { state, statuses } = card(recordWith('2'));
    state.onDonePressed();
    const old = state.widget;
    state.widget = new PrintingDetails({ ...old, printingDetailsData: recordWith('2,4') });
    state.didUpdateWidget(old);
    expect(state.isWithDetailSelected).toBe(false);
    expect(state.printingDetailList.map((r) => r.mId)).toEqual(['2', '4']);
    await Promise.resolve();
    expect(statuses).toEqual([false]);
  });
});

describe('picking the logo and the photo', () => {
  const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const fileOf = (size: number, head = pngHead, type = 'image/png') => {
    const bytes = new Uint8Array(size);
    bytes.set(head);
    return new File([bytes], 'logo.png', { type });
  };

  it.each<[string, File, string | null]>([
    ['5,242,880 bytes are taken', fileOf(MAX_PICTURE_BYTES), null],
    ['5,242,881 bytes are refused', fileOf(MAX_PICTURE_BYTES + 1), SIZE_MESSAGE],
    ['a phone\'s HEIC picture is taken', fileOf(4096, [0, 0, 0, 0x18, ...[...'ftypheic\0\0\0\0mif1heic'].map((c) => c.charCodeAt(0))], 'image/heic'), null],
    ['a BMP picture is taken', fileOf(4096, [0x42, 0x4d, 0x36, 0x10, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0, 40, 0, 0, 0], 'image/bmp'), null],
    ['a page named as a picture is refused', fileOf(64, [...'<html>'].map((c) => c.charCodeAt(0)), 'image/png'), NOT_A_PICTURE_MESSAGE],
    ['a document is refused by its type', fileOf(64, pngHead, 'application/pdf'), NOT_A_PICTURE_MESSAGE],
  ])('%s', async (_, file, refusal) => {
    const { state, navigator } = card(recordWith('1,10'));
    const photo = fileOf(100);
    vi.mocked(pickImage).mockResolvedValueOnce(photo).mockResolvedValueOnce(file);
    await state._onImageButtonPressed('gallery', { forFile: 10 });
    await state._onImageButtonPressed('camera', { forFile: 1 });
    expect(alerts(navigator)).toEqual(refusal ? [refusal] : []);
    expect(state.logoFile).toBe(refusal ? null : file);
    // A refused logo leaves the photo picked before in place.
    expect(state.photoFile).toBe(photo);
  });

  it('a picked file clears the removal of the map\'s picture; removing it shows the map\'s picture again', async () => {
    const { state } = card(recordWith('1'));
    state.buildLogoPreview();
    expect(state.logoFileName).toBe('logo-kf.svg');
    state.isDefaultLogoRemoved = true;
    vi.mocked(pickImage).mockResolvedValueOnce(fileOf(100));
    await state._onImageButtonPressed('gallery', { forFile: 1 });
    state.buildLogoPreview();
    expect([state.isDefaultLogoRemoved, state.logoFileName, state.isLogoThumbnailVisible]).toEqual([false, 'logo.png', true]);
  });
});

it('revokes the object URL of a picked file when another replaces it and when the card goes', async () => {
  let made = 0;
  const revoked: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  const { state } = card(recordWith('1'));
  const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], name, { type: 'image/png' });
  for (const name of ['a.png', 'b.png']) {
    vi.mocked(pickImage).mockResolvedValueOnce(png(name));
    await state._onImageButtonPressed('gallery', { forFile: 1 });
    state.buildLogoPreview();
  }
  expect(revoked).toEqual(['blob:1']);
  state.dispose();
  expect(revoked).toEqual(['blob:1', 'blob:2']);
});

describe('the pin-code lookup', () => {
  it('looks up a 6-digit pin code with the fields in order; only the latest reply sets the names', async () => {
    const replies: ((r: StateAnCityResponse) => void)[] = [];
    const asked: Record<string, string>[] = [];
    vi.spyOn(StateAndCityBloc.prototype, 'getStateAndCity').mockImplementation((fields) => {
      asked.push(fields);
      return new Promise((resolve) => replies.push(resolve));
    });
    const { state, navigator } = card(recordWith('7'));
    state.onPincodeChanged('41100');
    state.onPincodeChanged('411001');
    state.onPincodeChanged('560001');
    expect(asked.map((f) => Object.entries(f))).toEqual(
      ['411001', '560001'].map((pincode) => [['cmdAction', 'getStateCity'], ['brokerCode', 'BR10021'], ['pincode', pincode], ['combination', 'SC'], ['field', 'NAME']]),
    );
    const place = (state: string, city: string) => new StateAnCityResponse({ data: [new StateCityData({ state, city })], message: '' });
    replies[1](place('Karnataka', 'Bengaluru'));
    await Promise.resolve();
    replies[0](place('Maharashtra', 'Pune'));
    await Promise.resolve();
    expect([state.stateName, state.cityName, state.isPincodeValid]).toEqual(['Karnataka', 'Bengaluru', true]);
    // An unknown pin code.
    state.onPincodeChanged('999999');
    replies[2](StateAnCityResponse.withError(''));
    await Promise.resolve();
    expect([state.isPincodeValid, alerts(navigator)]).toEqual([false, ['Please enter a valid Pincode.']]);
  });
});

describe('as drawn', () => {
  function show(record: PrintingDetailRecord, product = optional) {
    const statuses: boolean[] = [];
    const widget = new PrintingDetails({ onUpdate: () => undefined, onPrintingDetailStatusChange: (b) => statuses.push(b), printingDetailsData: record, productDetails: product });
    const navigator = new Navigator({ routes: { '/': () => mount(widget) }, initialRoute: '/' });
    render(<AppHost navigator={navigator} theme={appTheme} />);
    return { card: screen.getByRole('region', { name: 'Printing Details' }), navigator, statuses };
  }

  it('"With Detail" opens the sheet; DONE shows the summary of the rows with a value, and "Edit" reads UPDATE', async () => {
    const { card: view } = show(recordWith('2,3,4*,12', { displayDetailsPartnerFirmName: '' }));
    expect(within(view).getByRole('radio', { name: 'Blank Order' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(within(view).getByRole('radio', { name: 'With Detail' })));
    const sheet = screen.getByRole('dialog');
    // Only the listed rows, id 12 nowhere; the mobile field takes at most 10 characters.
    expect(within(sheet).getAllByRole('textbox').map((f) => f.getAttribute('placeholder'))).toEqual(['DISPLAY NAME', 'FIRM NAME', 'MOBILE']);
    expect(within(sheet).getByPlaceholderText('MOBILE').getAttribute('maxlength')).toBe('10');
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'DONE' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(view).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['DISPLAY NAMEMeera Kulkarni', 'MOBILE9820012345']);
    // No logo row: no thumbnail, and no room kept for one.
    expect(within(view).queryByRole('img', { name: 'Logo' })).toBeNull();
    await act(async () => fireEvent.click(within(view).getByRole('button', { name: 'Edit' })));
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'UPDATE' })).toBeTruthy();
  });

  it('the sheet opened again shows the state and city of the last lookup', async () => {
    vi.spyOn(StateAndCityBloc.prototype, 'getStateAndCity').mockResolvedValue(
      new StateAnCityResponse({ data: [new StateCityData({ state: 'Delhi', city: 'New Delhi' })], message: '' }),
    );
    const { card: view } = show(recordWith('7'));
    const names = () => screen.getByRole('dialog').querySelector('.pd-state-city')?.textContent;
    await act(async () => fireEvent.click(within(view).getByRole('radio', { name: 'With Detail' })));
    expect(names()).toBe('Maharashtra ,Mumbai');
    await act(async () => fireEvent.change(within(screen.getByRole('dialog')).getByPlaceholderText('Pincode'), { target: { value: '110001' } }));
    expect(names()).toBe('Delhi ,New Delhi');
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'DONE' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => fireEvent.click(within(view).getByRole('button', { name: 'Edit' })));
    expect(names()).toBe('Delhi ,New Delhi');
  });

  it('a mandatory product cannot choose "Blank Order" and shows no choice until "With Detail"; closing the sheet without DONE drops the picked files', async () => {
    const { card: view } = show(recordWith('1*,2*'), mandatory);
    const chosen = () => within(view).getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);
    expect((within(view).getByRole('radio', { name: 'Blank Order' }) as HTMLButtonElement).disabled).toBe(true);
    expect(chosen()).toEqual([]);
    const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));
    const openSheet = async () => {
      await act(async () => fireEvent.click(within(view).getByRole('radio', { name: 'With Detail' })));
      return screen.getByRole('dialog', { name: 'Dialog' });
    };
    let sheet = await openSheet();
    // The map's logo is removed and a file picked in its place.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Remove logo' })));
    expect(within(sheet).getByText('Upload Logo')).toBeTruthy();
    vi.mocked(pickImage).mockResolvedValueOnce(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'mine.png', { type: 'image/png' }));
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Logo' })));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog', { name: 'Picture source' })).getByRole('button', { name: 'Photos' })));
    await settle();
    expect(sheet.querySelector('.pd-preview-picked img')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Dismiss' }).at(-1)!));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chosen()).toEqual([]);
    expect(within(view).queryByRole('list')).toBeNull();
    // The picked file is gone; the map's logo is back, as showing the picked file cleared its removal.
    sheet = await openSheet();
    expect(sheet.querySelector('.pd-preview-picked')).toBeNull();
    expect(sheet.querySelector('.pd-preview-server')).not.toBeNull();
  });
});
