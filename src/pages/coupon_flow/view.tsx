import { placeholderPage } from '../placeholder_page';

export const CouponFlowPage = placeholderPage('CouponFlowPage');
