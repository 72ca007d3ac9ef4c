// The payment screen's header bar: the back arrow at the left, "Make Payment" at the right.
import { Icon } from './icons';
import '../shell.css';
import './widgets.css';

export interface PaymentHeaderPageProps {
  onMakePayment: () => void;
  onBackPressed: () => void;
  /** While a payment runs, "Make Payment" waits for it. */
  busy?: boolean;
}

export function PaymentHeaderPage(props: PaymentHeaderPageProps) {
  return (
    <header className="payment-header">
      <button type="button" className="payment-header-back" aria-label="Back" onClick={props.onBackPressed}>
        <Icon name="arrowBack" color="var(--app-primary)" />
      </button>
      <button type="button" className="app-outlined-button" disabled={props.busy} onClick={props.onMakePayment}>
        Make Payment
      </button>
    </header>
  );
}
