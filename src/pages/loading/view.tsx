// The loading page: shows progress while the loader fetches the store's data.
import { observer } from 'mobx-react-lite';
import { Button } from 'antd-mobile';
import { navigator as nav } from '../../core/base/navigator';
import { LottieView } from '../../components/lottie_view';
import { h, sp, w } from '../../utils/screen_util';
import { themeState } from '../../res/colors/themes';

export const LoadingPage = observer(function LoadingPage() {
  const color = themeState.theme.text;
  return (
    <div
      className="loading-page"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: w(812), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LottieView name="loading" style={{ height: h(100), width: h(100) }} label="数据同步中" />
        <div style={{ fontSize: 24, fontWeight: 600, color }}>数据同步中...</div>
        <div style={{ height: h(10) }} />
        <Button
          style={{ width: w(84), fontSize: sp(12), padding: `${h(4)} 0` }}
          onClick={() => nav.offNamed('/layout')}
        >
          取消
        </Button>
      </div>
    </div>
  );
});
