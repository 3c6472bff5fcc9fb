// The class album and class video modules: a class chooser first, then the chosen class's
// albums or videos above it.

import type { ModuleAction } from './home/modules';
import {
  AppIcons,
  EmptyView,
  ErrorListener,
  Icon,
  SizedAppBar,
  StackEntry,
  pageTransitionMs,
  useNavigator,
  type Navigator,
} from '../ui';
import './webView.css';

type PickerAction = Extract<ModuleAction, { kind: 'classPicker' }>;

function PendingPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className="webview-page" data-testid="class-picker-pending">
      <SizedAppBar height={48}>
        <div className="webview-app-bar">
          <button
            type="button"
            className="webview-icon-button"
            aria-label="返回"
            onClick={() => void navigator.maybePop()}
          >
            <Icon icon={AppIcons.backIcon} size={24} />
          </button>
          <h1 className="webview-title">{title}</h1>
        </div>
      </SizedAppBar>
      <div className="webview-body">
        <EmptyView />
      </div>
    </div>
  );
}

/** Opens the chooser of the module; resolves when it closes. */
export function openClassPicker(navigator: Navigator, action: PickerAction): Promise<unknown> {
  const entry = new StackEntry({
    kind: 'page',
    name: `class-picker-${action.target}`,
    transition: 'fade',
    enterMs: pageTransitionMs.fade,
    exitMs: pageTransitionMs.fade,
    render: () => (
      <ErrorListener>
        <PendingPage title={action.title} />
      </ErrorListener>
    ),
  });
  return navigator.push(entry);
}
