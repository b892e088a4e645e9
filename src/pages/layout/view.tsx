import { placeholderPage } from '../placeholder_page';

export const LayoutPage = placeholderPage('LayoutPage');
