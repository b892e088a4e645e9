// Page for the browser test of the print-template board: the app's route
// table over a blank start page, from which "/printTemplateConfig" is opened
// by name, as nothing in the signed-in app opens it.
import '../../src/res/app.css';
import { createRoot } from 'react-dom/client';
import { navigator } from '../../src/core/base/navigator';
import { NavigatorView, useSystemBack } from '../../src/core/base/navigator_view';
import { Routers } from '../../src/router/routers';
import { ScreenUtils } from '../../src/utils/screen_util';

const START = '/start';

function StartPage() {
  return (
    <button id="open" onClick={() => void navigator.toNamed(Routers.printTemplateConfig)}>
      打开打印机模版
    </button>
  );
}

function Root() {
  useSystemBack();
  return <NavigatorView />;
}

ScreenUtils.initMetrics();
navigator.setRoutes([...Routers.routePages, { name: START, page: StartPage }]);
navigator.offAllNamed(START);
createRoot(document.getElementById('root')!).render(<Root />);
