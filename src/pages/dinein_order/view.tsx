import { placeholderPage } from '../placeholder_page';

export const DineinOrderPage = placeholderPage('DineinOrderPage');
