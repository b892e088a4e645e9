import { placeholderPage } from '../placeholder_page';

export const SettingPage = placeholderPage('SettingPage');
