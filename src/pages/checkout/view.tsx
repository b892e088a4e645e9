import { placeholderPage } from '../placeholder_page';

export const CheckoutPage = placeholderPage('CheckoutPage');
