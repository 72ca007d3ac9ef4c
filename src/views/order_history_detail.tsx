// The order details page the order history opens: "Order Details" over the details section of
// the tapped order. Back returns to the list as it was.
import { mount } from '../toolkit';
import { useState } from 'react';
import type { OrderListRespData } from './model/order_list';
import { OrderDetailsSectionWidget } from './widgets/order_details_section_widget';
import { TitleBar } from './widgets/title_bar';
import './shell.css';
import './orders.css';

export function OrderHistoryDetail(props: { orderData: OrderListRespData }) {
  // One section (and one request) for the life of the page.
  const [section] = useState(() => new OrderDetailsSectionWidget({ orderData: props.orderData }));
  return (
    <div className="pushed-page order-details-page">
      <TitleBar title="Order Details" />
      <div className="order-details-sheet">{mount(section)}</div>
    </div>
  );
}
