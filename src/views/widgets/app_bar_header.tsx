// The header bar of the main tabs: the logo, and the partner's two point balances from the
// latest map of the home page's notification stream.
import { useMemo } from 'react';
import { AppLogo } from './app_logo';
import { StreamBuilder } from '../../toolkit';
import { notificationBloc } from '../home_bloc';
import type { NotificationMap } from '../home_bloc';
import './widgets.css';

const decimal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The brokerage balance with exactly two decimals. A value that is not a decimal number
 * (the home page passes "null" when the reply lacks it) shows as "-" rather than a made-up sum.
 */
export function formatBrokerageBalance(text: string | undefined): string {
  if (text === undefined || !decimal.test(text)) return '-';
  const value = Number(text);
  return Number.isFinite(value) ? value.toFixed(2) : '-';
}

function Balances(props: { map: NotificationMap }) {
  return (
    <div className="app-bar-balances">
      <div>Brokerage points{'  '}<b>{formatBrokerageBalance(props.map['brokereageBal'])}</b></div>
      <div>Printshop voucher{'  '}<b>{props.map['printshopBal'] ?? ''}</b></div>
    </div>
  );
}

export function AppBarHeaderPage() {
  // One subscription for the life of this bar (each read of getCount is a new view).
  const stream = useMemo(() => notificationBloc.getCount, []);
  return (
    <header className="app-bar-header">
      <AppLogo className="app-bar-logo" />
      <StreamBuilder stream={stream} builder={(_c, snap) => (snap.data ? <Balances map={snap.data} /> : null)} />
    </header>
  );
}
