import type { ReactElement, ReactNode } from 'react';
import {
  type BasePageController,
  buildPageErrorView,
  buildPageState,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { AppTitleBar, SmallBarTitle } from '../../ui_kit/lists/app_title_bar';

/**
 * A meal-locker deposit page: its title, "记录" unless it changes a deposit already made, and
 * its content under the page's loading and error views.
 */
export function LockerPageFrame<S extends { title: string; changeAction: boolean }>({
  controller,
  className,
  testId,
  onRecords,
  content,
}: {
  controller: BasePageController<S>;
  className: string;
  testId: string;
  onRecords: () => void;
  content: (state: S) => ReactNode;
}): ReactElement {
  const state = controller.state;
  const records = state.changeAction
    ? []
    : [
        <button key="records" type="button" className="locker-bar-text" onClick={onRecords}>
          记录
        </button>,
      ];
  return (
    <div className={className} data-testid={testId}>
      <AppTitleBar title={<SmallBarTitle text={state.title} />} actions={records} />
      {buildPageState(controller, content, pageLoadingView, pageEmptyView, buildPageErrorView)}
    </div>
  );
}
