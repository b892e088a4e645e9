import { placeholderPage } from '../placeholder_page';

export const DineinPage = placeholderPage('DineinPage');
