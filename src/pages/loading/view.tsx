// The loading page: shows progress while the loader fetches the store's data.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { Button } from 'antd-mobile';
import { navigator as nav } from '../../core/base/navigator';
import { LottieView } from '../../components/lottie_view';
import { h, sp, w } from '../../utils/screen_util';
import { leaveAfterimage } from './afterimage';
import './loading.css';

/**
 * The layout effect has no dependencies, so its cleanup runs once, when the page is taken down.
 * The 取消 button only changes the route; nothing in this component stops the load.
 */
export const LoadingPage = observer(function LoadingPage() {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Looked up at mount and kept in the closure, because React clears `box.current` on unmount
    // and the cleanup still needs the element.
    const page = box.current?.closest<HTMLElement>('.route-page');
    // Runs while the page is still in the document, before the next page is drawn.
    return () => {
      // Does nothing where no `.route-page` ancestor was found or the page has already left the
      // document.
      if (page?.isConnected) leaveAfterimage(page);
    };
  }, []);
  return (
    <div
      ref={box}
      className="loading-page"
      data-testid="loading-page"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: w(812), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LottieView name="loading" style={{ height: h(100), width: h(100) }} label="数据同步中" />
        <div className="headline-large">数据同步中...</div>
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
