/*
 * Renders a screen of buttons that open the shared message bars, dialogs and views. Several
 * handlers add the outcome as a line to a log list on the page, which a test can find by its
 * kit-log test id. Choosing a view button swaps the buttons for that view under a back button; the
 * component itself stays mounted, so the log and the tap count survive the switch. While mounted,
 * it also keeps functions on window.kit that close dialogs and the message from outside the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AppIcons,
  AppUtils,
  EmptyView,
  ErrorView,
  FlexTextButton,
  Icon,
  InfoType,
  LoadingAnimation,
  LoadingIndicator,
  PageChrome,
  AppBarBackButton,
  dismissMessage,
  showMessage,
  useNavigator,
  type IconData,
  type RoutePageProps,
} from '../../ui';
import { KitBanner, KitOthers, KitPopups } from './KitMore';
import './KitPage.css';

/** The shared icons, shown as they are (no action). */
function KitGlyph({ icon }: { icon: IconData }) {
  return (
    <span className="kit-page-glyph">
      <Icon icon={icon} color="#fff" />
    </span>
  );
}

/**
 * The property is optional because strict TypeScript allows delete only on an optional one. The
 * never[] parameters let a function with any parameter list be stored here.
 */
type KitWindow = Window & { kit?: Record<string, (...args: never[]) => unknown> };

// The kit exercised on one page, for the browser tests (exists only in the test build).
export default function KitPage(_props: RoutePageProps) {
  const nav = useNavigator();
  const [log, setLog] = useState<string[]>([]);
  // The count is shown in the button's own label, so a click that reached the page can be told
  // from one that did not.
  const [taps, setTaps] = useState(0);
  const [view, setView] = useState<
    'buttons' | 'empty' | 'error' | 'spinners' | 'banner' | 'popups' | 'others'
  >('buttons');
  const logRef = useRef<(line: string) => void>(() => {});
  // The update works on the newest list, so two dialogs that settle before the next render both
  // keep their line. Spreading the log of this render instead would let the second line overwrite
  // the first.
  logRef.current = (line) => setLog((l) => [...l, line]);
  // The ref is looked up at call time, so a dialog callback made in an earlier render still runs
  // the latest function.
  const say = (line: string) => logRef.current(line);

  // Runs once per mount. The functions read no props or state, so they cannot go stale with the
  // empty dependency list. The "saving" button opens its dialog without closing it; closeSaving is
  // the way to end it from outside.
  useEffect(() => {
    const w = window as KitWindow;
    w.kit = {
      closeSaving: () => AppUtils.closeSavingDialog(),
      closeLoading: () => AppUtils.closeLoadingDialog(),
      closeProgress: () => AppUtils.closeProgressDialog(),
      dismissMessage: () => dismissMessage(),
    };
    return () => {
      delete w.kit;
    };
  }, []);

  // Called as a plain function, not used as a component: a component type created in each render
  // would make React remount its buttons. This way the tap button stays the same element when its
  // label goes from "tap 0" to "tap 1".
  const button = (label: string, action: () => void): ReactNode => (
    <button type="button" className="kit-page-button" onClick={action}>
      {label}
    </button>
  );

  // The index can serve as the key because lines are only appended, never removed or reordered.
  // The text could not, as the same line may occur twice.
  const logView = (
    <ol className="kit-page-log" data-testid="kit-log">
      {log.map((line, i) => (
        <li key={i}>{line}</li>
      ))}
    </ol>
  );

  // The view's name doubles as the page title. The log is drawn here only for popups and others; a
  // line added by the refresh of the empty or error view shows once the buttons are back.
  if (view !== 'buttons') {
    return (
      <PageChrome
        title={view}
        testId="kit-page"
        leading={<AppBarBackButton label="back" onClick={() => setView('buttons')} />}
      >
        <div className="kit-page-body kit-page-fill">
          {view === 'empty' ? <EmptyView onRefresh={() => say('refresh empty')} /> : null}
          {view === 'error' ? <ErrorView onRefresh={() => say('refresh error')} /> : null}
          {view === 'banner' ? <KitBanner /> : null}
          {view === 'popups' ? <KitPopups say={say} /> : null}
          {view === 'others' ? <KitOthers say={say} /> : null}
          {view === 'spinners' ? (
            <div className="kit-page-spinners">
              <LoadingAnimation />
              <LoadingIndicator radius={15} dotSize={6} />
              <div className="kit-page-panel-box">{AppUtils.buildLoadingPanel()}</div>
            </div>
          ) : null}
        </div>
        {view === 'popups' || view === 'others' ? logView : null}
      </PageChrome>
    );
  }

  return (
    <PageChrome
      title="组件"
      testId="kit-page"
      leading={<KitGlyph icon={AppIcons.backIcon} />}
      actions={
        <>
          <KitGlyph icon={AppIcons.closeIcon} />
          <KitGlyph icon={AppIcons.messageIcon} />
        </>
      }
    >
      <div className="kit-page-body">
        <div className="kit-page-row">
          {button('bar stays', () =>
            showMessage(nav, '保存时出错，请与管理员联系！', {
              duration: 0,
              infoType: InfoType.Error,
            }),
          )}
          {button('bar 3s', () => showMessage(nav, '保存成功！', { infoType: InfoType.Succee }))}
          {button('bar second', () =>
            showMessage(nav, '第二条消息', { duration: 0, infoType: InfoType.Warning }),
          )}
          {button('bar long', () =>
            showMessage(
              nav,
              '姓名必填!\r\n昵称必填!\r\n一段很长很长的消息文字，需要换行显示在消息条里面。',
              {
                duration: 0,
                infoType: InfoType.Help,
              },
            ),
          )}
          {button('bar top', () => showMessage(nav, '预留功能，敬请期待!', { position: 'top' }))}
        </div>
        <div className="kit-page-row">
          {button('confirm', () => {
            // Nothing waits for the dialog: the handler returns at once, and the line is logged
            // when the promise resolves.
            void AppUtils.showTextConfirmDialog(nav, '删除', '确定要删除吗？').then((r) =>
              say(`confirm ${r}`),
            );
          })}
          {button('confirm content', () => {
            void AppUtils.showConfirmDialog(
              nav,
              '提示',
              <div className="kit-page-content">内容视图</div>,
              {
                showCancel: false,
              },
            ).then((r) => say(`confirm ${r}`));
          })}
          {button('bar then confirm', () => {
            // The bar is opened first and has a duration of 0, as in "bar stays", so that it is
            // there together with the dialog. A timed bar could be gone before the dialog is
            // answered.
            showMessage(nav, '留在下面的消息', { duration: 0 });
            void AppUtils.showTextConfirmDialog(nav, '退出', '确定要退出应用？').then((r) =>
              say(`confirm ${r}`),
            );
          })}
        </div>
        <div className="kit-page-row">
          {button(
            'saving',
            () => void AppUtils.showSavingDialog(nav).then(() => say('saving closed')),
          )}
          {button('saving and close', () => {
            void AppUtils.showSavingDialog(nav).then(() => say('saving closed'));
            // Closes in the same turn as the opening, before any promise callback can run.
            AppUtils.closeSavingDialog();
          })}
          {button('loading over saving', () => {
            void AppUtils.showSavingDialog(nav).then(() => say('saving closed'));
            void AppUtils.showLoadingDialog(nav).then(() => say('loading closed'));
            // Closes the saving dialog although the loading one was opened after it. A close that
            // simply took the latest dialog would log "loading closed" instead of "saving closed".
            AppUtils.closeSavingDialog();
          })}
          {button('progress', () => void AppUtils.showProgressDialog(nav, '删除中...'))}
          {button('logging in', () => void AppUtils.showLoggingInDialog(nav))}
          {button(`tap ${taps}`, () => setTaps((t) => t + 1))}
        </div>
        <div className="kit-page-row">
          {button('options', () => {
            // The document is queried inside the callback, so the line records whether the option
            // dialog was still active when the pick was reported. Picking the second option in
            // that state logs "selected 1 open=true".
            void AppUtils.showOptionDialog(
              nav,
              [
                '默认主题',
                '咖啡主题',
                '一个非常非常长的选项文字，需要两行才能显示完整，多余的部分用省略号',
              ],
              (i) =>
                say(
                  `selected ${i} open=${document.querySelector('[data-entry="option-dialog"][data-phase="active"]') !== null}`,
                ),
              { title: '切换主题' },
            );
          })}
        </div>
        <div className="kit-page-row">
          {button('unknown route', () => void nav.navigateTo('/no-such-page'))}
          {button('empty', () => setView('empty'))}
          {button('error', () => setView('error'))}
          {button('spinners', () => setView('spinners'))}
          {button('banner', () => setView('banner'))}
          {button('popups', () => setView('popups'))}
          {button('others', () => setView('others'))}
        </div>
        <div className="kit-page-row kit-page-wide">
          <FlexTextButton
            label={'保\u3000存'}
            fillColour={0xff448aff}
            onPressed={() => say('save')}
          />
        </div>
        {logView}
      </div>
    </PageChrome>
  );
}
