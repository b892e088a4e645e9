import { placeholderPage } from '../placeholder_page';

export const SnakePage = placeholderPage('SnakePage');
