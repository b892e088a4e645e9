import { placeholderPage } from '../placeholder_page';

export const SwitchCashierModePage = placeholderPage('SwitchCashierModePage');
