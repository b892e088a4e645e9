import { placeholderPage } from '../placeholder_page';

export const VipPage = placeholderPage('VipPage');
