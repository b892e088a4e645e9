import { placeholderPage } from '../placeholder_page';

export const OrderPage = placeholderPage('OrderPage');
