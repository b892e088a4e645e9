import { placeholderPage } from '../placeholder_page';

export const PrintTemplateConfigPage = placeholderPage('PrintTemplateConfigPage');
