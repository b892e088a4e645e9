// Route binding of "/printTemplateConfig": the page's controller lives and
// dies with the page's entry.
import type { PageScope } from '../../core/base/navigator';
import { PrintTemplateConfigController } from './controller';

export const PrintTemplateConfigBinding = (scope: PageScope): void => {
  scope.put(PrintTemplateConfigController, new PrintTemplateConfigController());
};
