import { placeholderPage } from '../placeholder_page';

export const AdminChartPage = placeholderPage('AdminChartPage');
