// Test page of the component kit: every component with sample data, dialogs through the app's navigator.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../src/core/base/navigator';
import { NavigatorView, useSystemBack } from '../../src/core/base/navigator_view';
import {
  KitBrokenLine,
  KitCalendarView,
  KitCommonActionSheet,
  KitCommonActionSheetItem,
  KitDialog,
  KitDialogManager,
  KitLineTouchData,
  KitLoadingDialog,
  KitModalFrame,
  KitPointData,
  KitPointsLine,
  KitRichGridInfo,
  KitRichInfoGrid,
  KitToast,
  KitToastHost,
  insetsSymmetric,
  showKitModalBottomSheet,
} from '../../src/components/kit';
import { SideBar, MySideBarItem } from '../../src/components/sidebar/sidebar';
import { TextEditingController, VirtualKeyboard } from '../../src/components/virtual_keyboard/virtual_keyboard';
import './kit_test.css';

// Lets antd-mobile mount what it renders outside the page's tree through createRoot. The returned
// function is its way to unmount that root again, so each root stays tied to its container.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    root.unmount();
  };
});

/**
 * Module-level so that openActions and the chart, keyboard and dialog callbacks can all reach it.
 * It does nothing until Gallery renders and puts its state setter here.
 */
let log: (text: string) => void = () => {};

/**
 * Months count from 0 in Date, hence the + 1. Nothing is padded: 5 March 2024 gives "2024-3-5".
 */
const fmt = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * Opens a dialog with the first count labels. The list holds five, so a larger count still gives
 * five buttons. Only a count of 3 takes the very long title, which tries the title's line limit; 5
 * gives "5 个操作".
 */
function openActions(count: number) {
  const labels = ['选项一', '选项二', '选项三', '选项四', '选项五'].slice(0, count);
  const handle = navigator.open({
    kind: 'dialog',
    name: `actions${count}`,
    barrierDismissible: true,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <KitDialog
          titleText={
            count === 3
              ? '三个操作：这个标题特意写得很长很长，用来查看标题最多显示三行、超出的部分以省略号结尾的效果，后面这些字不会显示出来'
              : `${count} 个操作`
          }
          contentView={<div style={{ padding: '12px 24px 0', textAlign: 'center' }}>点一个操作，对话框关闭。</div>}
          actionsText={labels}
          actionCallback={(i) => {
            // i is the index of the tapped action, so the first label logs "action 0". The handle
            // can be used here although it is assigned by the call around it, because the tap
            // comes after open has returned.
            log(`action ${i}`);
            handle.close();
          }}
        />
      </KitModalFrame>
    ),
  });
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kt-card">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Built once, outside the components, so the chart gets the same objects on every render. Each
 * value serves three times: as the point, as its label and in its touch text, so 45 is labelled
 * "45" and its touch text reads "45 单".
 */
const chartLines = [
  new KitPointsLine(
    [12, 30, 22, 45, 38].map(
      (v) => new KitPointData(v, String(v), new KitLineTouchData({ width: 60, height: 40 }, () => `${v} 单`)),
    ),
    [0x4d4caf50, 0x034caf50],
  ),
];
/**
 * The edge case of a line with a single point, where there is no second point to draw towards.
 */
const adminLine = [
  new KitPointsLine([new KitPointData(15, '15', new KitLineTouchData({ width: 60, height: 40 }, () => '15'))], [0x4d4caf50, 0x034caf50]),
];

/**
 * The one text and selection that the input field and the virtual keyboard both work on. Being
 * outside the component, it keeps its content when KeyboardDemo is mounted again.
 */
const keyboardInput = new TextEditingController('');

/**
 * Must be an observer: the on-screen keyboard changes the controller, not React state, so
 * observing the controller's text is what redraws the input.
 */
const KeyboardDemo = observer(function KeyboardDemo() {
  return (
    <div>
      <input
        className="kt-input"
        data-testid="kb-input"
        value={keyboardInput.text}
        placeholder="搜索商品"
        onChange={(e) =>
          keyboardInput.setValue(e.target.value, {
            start: e.target.selectionStart ?? -1,
            end: e.target.selectionEnd ?? -1,
          })
        }
        onSelect={(e) =>
          keyboardInput.setSelection({
            start: e.currentTarget.selectionStart ?? -1,
            end: e.currentTarget.selectionEnd ?? -1,
          })
        }
        ref={(el) => {
          // This inline ref is a new function on each render, so React calls it after every
          // commit, with null for the old one first. It puts the caret back where the controller
          // has it, as setting a controlled value from code can move it to the end. It acts only
          // on a focused field, so focus is not disturbed, and skips a start of -1, which stands
          // for no known selection.
          if (el && document.activeElement === el && keyboardInput.selection.start >= 0) {
            el.setSelectionRange(keyboardInput.selection.start, keyboardInput.selection.end);
          }
        }}
      />
      <div className="kt-light">
        <VirtualKeyboard textController={keyboardInput} onKeyPress={(k) => log(`key ${k.action ?? k.text}`)} />
      </div>
    </div>
  );
});

function Gallery() {
  const [message, setMessage] = useState('');
  // Points the module's log at this component's state. React keeps the setter the same between
  // renders, so repeating the assignment, as StrictMode's double render does, changes nothing.
  // Each log replaces the message before it.
  log = setMessage;
  return (
    <div className="kt-page">
      <Card title="对话框">
        <div className="kt-buttons">
          <button
            data-testid="open-confirm"
            onClick={() => {
              // Both callbacks close the dialog themselves through h, which is set by the time a
              // button can be tapped.
              const h = KitDialogManager.showConfirmDialog(
                navigator,
                <div style={{ padding: '12px 24px 0', textAlign: 'center' }}>确定要退菜吗？</div>,
                () => {
                  log('cancel');
                  h.close();
                },
                () => {
                  log('confirm');
                  h.close();
                },
                '退菜确认',
              );
            }}
          >
            确认对话框
          </button>
          <button
            data-testid="open-single"
            onClick={() => {
              const h = KitDialogManager.showSingleButtonDialog(
                navigator,
                '知道了',
                <div style={{ padding: '12px 24px 0', textAlign: 'center' }}>优惠券已使用。</div>,
                () => h.close(),
                { title: '使用记录' },
              );
            }}
          >
            单按钮
          </button>
          <button data-testid="open-three" onClick={() => openActions(3)}>
            三个操作
          </button>
          <button data-testid="open-five" onClick={() => openActions(5)}>
            五个操作
          </button>
          <button
            data-testid="open-loading"
            onClick={() => {
              // The promise is not awaited; the timer alone ends the loading dialog, after 1.5
              // seconds, through the same navigator it was shown on.
              void KitLoadingDialog.show(navigator);
              setTimeout(() => KitLoadingDialog.dismiss(navigator), 1500);
            }}
          >
            加载框
          </button>
          <button data-testid="toast-short" onClick={() => KitToast.show('订单号已复制')}>
            轻提示
          </button>
          <button
            data-testid="toast-long"
            onClick={() => KitToast.show('这是一条很长的提示信息，用来查看换行的效果，左右两边各留二十像素的距离，不会贴到屏幕边上。')}
          >
            长提示
          </button>
          <button
            data-testid="open-sheet"
            onClick={() => {
              // The item callback only logs the index and title; it does not use h to close the
              // sheet.
              const h = showKitModalBottomSheet(navigator, () => (
                <KitCommonActionSheet
                  items={['简体中文', 'English', '繁體中文'].map((t) => new KitCommonActionSheetItem(t))}
                  onItemClick={(i, item) => log(`sheet ${i} ${item.title}`)}
                />
              ));
              // Runs once the sheet's result settles. It writes to the same single message, so it
              // replaces an item's log line if it comes later: "entry" for a truthy result, "none"
              // otherwise.
              void h.result.then((r) => log(`sheet result ${r ? 'entry' : 'none'}`));
            }}
          >
            操作面板
          </button>
        </div>
        <div className="kt-log" data-testid="log">
          {message}
        </div>
      </Card>
      <Card title="会员信息">
        <div className="kt-light">
          <KitRichInfoGrid
            padding={insetsSymmetric(12, 8)}
            pairList={[
              new KitRichGridInfo('会员号：', 'VIP000123'),
              new KitRichGridInfo('手机号：', '138****8000'),
              new KitRichGridInfo('余额：', '1,280.00'),
              new KitRichGridInfo('积分：', null),
              new KitRichGridInfo('很长很长的会员等级名称：', '钻石会员，享受全场八八折优惠'),
            ]}
          />
        </div>
      </Card>
      <Card title="日期范围">
        <div className="kt-light" style={{ padding: '12px 0' }}>
          <KitCalendarView onRangeChanged={(r) => log(`range ${fmt(r.start)} ~ ${fmt(r.end)}`)} />
        </div>
      </Card>
      <Card title="折线图">
        <div className="kt-light" style={{ padding: '30px 0 0' }}>
          <KitBrokenLine lines={chartLines} chartSize={{ width: 280, height: 150 }} />
          <KitBrokenLine lines={adminLine} chartSize={{ width: 280, height: 60 }} />
        </div>
      </Card>
      <Card title="键盘">
        <KeyboardDemo />
      </Card>
      <Card title="分类">
        <div className="kt-light" style={{ display: 'flex' }}>
          <SideBar
            height={320}
            items={[
              new MySideBarItem('全部', 'all'),
              new MySideBarItem('套餐', 'set'),
              new MySideBarItem('推荐', 'hot'),
              new MySideBarItem('热菜', 'c1'),
              new MySideBarItem('饮料酒水', 'c2'),
              new MySideBarItem('时令特色小吃', 'c3'),
            ]}
            onSelected={(v) => log(`category ${v}`)}
          />
          <div style={{ flex: 1, padding: 12, color: '#666', fontSize: 14 }}>商品列表</div>
        </div>
      </Card>
    </div>
  );
}

/**
 * The toast host sits beside the navigator's view, not inside a page, so changing pages does not
 * unmount it.
 */
function Root() {
  useSystemBack();
  return (
    <>
      <NavigatorView />
      <KitToastHost />
    </>
  );
}

// The route must be registered before it is opened by name, and both happen before the first
// render, so the view starts with the gallery.
navigator.setRoutes([{ name: '/kit', page: Gallery }]);
navigator.offAllNamed('/kit');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
