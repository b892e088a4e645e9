import { placeholderPage } from '../placeholder_page';

export const ChartPage = placeholderPage('ChartPage');
