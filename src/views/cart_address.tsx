// The cart's address choosing: the address card (the billing address with its dialog, the shipping
// address and "Same as Billing Address") and the sheet of the saved addresses to choose from.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AlertDialog, DoubleRing, showDialog, showModalBottomSheet } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import { CustomCheckbox } from '../utils/custom_checkbox';
import type { BillingAddress } from './model/cart_details_resp';
import type { AddressData, AddressResponse } from './model/all_address_resp';
import type { AddressBloc } from './viewmodels/address_bloc';
import type { CartPageState } from './cart_page';
import { Icon } from './widgets/icons';
import './cart.css';

/** What the address card reads of the cart page, and what its controls call. */
type AddressCardPage = Pick<
  CartPageState,
  'billingAddress' | 'selectedShippingAddress' | 'shippingPending' | 'sameAsBilling' | 'onSameAsBillingChanged' | '_settingModalBottomSheet' | 'context'
>;

/** The nine entries of the billing dialog: label, value, and whether the label is starred. */
function showBillingAddressOptions(b: BillingAddress): [string, string, boolean][] {
  return [
    ['Name', b.name ?? '', true],
    ['Email', b.emailId ?? '', true],
    ['GSTIN', b.gstIn ? b.gstIn : '-', false],
    ['Mobile', b.mobileNo ?? '', true],
    ['Telephone Number', b.telephone ?? '', true],
    ['Full Delivery Address', b.address ?? '', true],
    ['Pincode', b.pincode ?? '', true],
    ['State', b.state ?? '', true],
    ['City', b.city ?? '', true],
  ];
}

/** The eye icon's dialog on the page's context: the billing address's entries and "Cancel". */
function showBillingDialog(context: BuildContext, b: BillingAddress): void {
  const navigator = context.navigator;
  const entries = (
    <dl className="cart-billing-entries">
      {showBillingAddressOptions(b).map(([label, value, required]) => (
        <div key={label} className="cart-billing-entry">
          <dt>
            {label}
            {required && <span className="cart-required"> *</span>}
          </dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
  void showDialog({
    context,
    kind: 'dialog',
    data: { title: 'Billing Address' },
    builder: () => <AlertDialog title={<span className="cart-dialog-title">Billing Address</span>} content={entries} actions={[{ label: 'Cancel', onPressed: () => navigator.pop() }]} />,
  });
}

/** The address card of the cart's list (the page's `selectAddressWidget`). */
export function addressCard(context: BuildContext, page: AddressCardPage): ReactNode {
  const b = page.billingAddress;
  const s = page.selectedShippingAddress;
  const hasBilling = b !== undefined && Boolean(b.name || b.address);
  return (
    <section className="cart-card cart-address" aria-label="Delivery Address">
      <h3 className="cart-address-heading">
        <Icon name="location" size={20} color="var(--app-primary)" />
        Delivery Address
      </h3>
      {hasBilling ? (
        <div className="cart-address-block">
          <div className="cart-address-title">
            Billing Address
            <button type="button" className="cart-icon-button" aria-label="Show the billing address" onClick={() => showBillingDialog(page.context, b)}>
              <Icon name="eye" size={20} color="var(--app-primary)" />
            </button>
          </div>
          <b>{b.name}</b>
          <div>{b.address ?? ''}</div>
          <div>{`${b.state ?? ''} - ${b.pincode ?? ''}`}</div>
          <div>Mobile : {b.mobileNo ?? ''}</div>
          <b>GSTIN : {b.gstIn ? b.gstIn : '-'}</b>
        </div>
      ) : (
        <div className="cart-address-block">
          <div className="cart-address-title">Billing Address</div>
          <div className="cart-muted">No address added yet</div>
        </div>
      )}
      <hr className="cart-rule" />
      <div className="cart-address-title">Shipping Address</div>
      {s ? (
        <div className="cart-address-block" data-testid="shipping-address">
          <b>{s.name ?? ''}</b>
          <div>{s.address ?? ''}</div>
          <div>{`${s.city ?? ''} - ${s.pincode ?? ''}`}</div>
          <div>Mobile : {s.mobileNo ?? ''}</div>
        </div>
      ) : page.shippingPending ? (
        <div className="cart-address-loading" data-testid="shipping-address" role="status" aria-label="Loading the shipping address">
          <DoubleRing size={24} />
        </div>
      ) : (
        <div className="cart-muted" data-testid="shipping-address">No Shipping Address Found</div>
      )}
      <label className="cart-check-row">
        <CustomCheckbox
          value={page.sameAsBilling}
          onChanged={(v) => page.onSameAsBillingChanged(v)}
          activeColor={context.theme.primaryColor}
          checkColor="#FFFFFF"
          aria-label="Same as Billing Address"
        />
        <span>Same as Billing Address</span>
      </label>
      <button
        type="button"
        className="app-outlined-button"
        onClick={() => page._settingModalBottomSheet(context)}
      >
        <Icon name="edit" size={18} />
        Select another delivery address
      </button>
    </section>
  );
}

/**
 * Opens the address sheet. A choice closes it first; the error view is the page's, with the reply's
 * message (absent for a rejected body).
 */
export function showAddressSheet(
  context: BuildContext,
  opts: {
    stream: AddressBloc['addressStream'];
    request: () => void;
    onAdd: () => void;
    onEdit: (sheet: BuildContext, entry: AddressData) => void;
    onChoose: (entry: AddressData) => void;
    errorView: (message: string | undefined, retry: () => void) => ReactNode;
  },
): void {
  void showModalBottomSheet({
    context,
    backgroundColor: 'transparent',
    isScrollControlled: true,
    label: 'Address',
    builder: (sheet) => (
      <AddressSheet
        height={constants.screenSize(sheet).height * 0.7}
        stream={opts.stream}
        // A new function at each build: the sheet listens and asks again whenever it changes.
        request={() => opts.request()}
        onAdd={opts.onAdd}
        onEdit={(entry) => opts.onEdit(sheet, entry)}
        onChoose={(entry) => {
          sheet.navigator.pop();
          opts.onChoose(entry);
        }}
        errorView={opts.errorView}
      />
    ),
  });
}

/** The address sheet's panel: the heading with "+", and the saved addresses as the latest reply lists them. */
function AddressSheet(props: {
  height: number;
  stream: AddressBloc['addressStream'];
  request: () => void;
  onAdd: () => void;
  onEdit: (entry: AddressData) => void;
  onChoose: (entry: AddressData) => void;
  errorView: (message: string | undefined, retry: () => void) => ReactNode;
}): ReactNode {
  const { stream, request } = props;
  const [reply, setReply] = useState<AddressResponse | null>(null);
  // Listens first, then asks: the stream does not replay, so every opening starts empty.
  useEffect(() => {
    const subscription = stream.subscribe((r) => {
      if (r) setReply(r);
    });
    request();
    return () => subscription.unsubscribe();
  }, [stream, request]);
  let list: ReactNode;
  if (reply === null) {
    list = (
      <div className="cart-centre" role="status" aria-label="Loading">
        <DoubleRing size={32} />
      </div>
    );
  } else if (reply.failed || (reply.message !== '' && reply.message !== undefined)) {
    // A rejected body or a refusal without a message comes with no text: the technical-problem one is shown.
    list = props.errorView(reply.message, request);
  } else {
    list = (
      <ul className="cart-address-list">
        {reply.data.map((entry) => (
          <li key={entry.srNo} className="cart-address-entry">
            <button type="button" className="cart-address-choose" onClick={() => props.onChoose(entry)}>
              <b className="cart-address-name">{(entry.name ?? '').toUpperCase()}</b>
              <span className="cart-address-lines">{entry.address ?? ''}</span>
              <span>
                Mobile: <b>{entry.mobileNo ?? ''}</b>
              </span>
            </button>
            <button type="button" className="cart-icon-button cart-address-edit" aria-label={`Edit ${entry.name ?? 'address'}`} onClick={() => props.onEdit(entry)}>
              <Icon name="edit" size={20} color="var(--app-primary)" />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className="cart-address-panel" style={{ height: props.height }}>
      <div className="cart-address-panel-head">
        <h2>Address</h2>
        <button type="button" className="cart-icon-button cart-add-address" aria-label="Add New Address" onClick={props.onAdd}>
          <Icon name="plus" size={22} />
        </button>
      </div>
      <div className="cart-address-panel-list">{list}</div>
    </div>
  );
}

