/*
 * Lists the app's past versions, fetched from the back end. The page's load fetches through a
 * shared page load, converts each record from JSON and feeds the resulting state to the body,
 * which handles the loading flags and offers a refresh that runs the same load again. The rows are
 * drawn from the items of that state.
 */
import { emptyList, listSteps } from '../../core/listSteps';
import { SystemApi } from '../../core/systemApi';
import {
  AppBarBackButton,
  LoadedBody,
  opensWith,
  PageChrome,
  formatDate,
  pageFetch,
  pageLoad,
  useLatestLoad,
} from '../../ui';
import { updateLogFromJson, type UpdateLogRecord } from './records';
import './system.css';

/**
 * Missing fields become empty text rather than the word null or undefined, and a missing date
 * skips the formatter altogether.
 */
function UpdateLogRow({ record }: { record: UpdateLogRecord }) {
  return (
    <li className="msg-log-row" data-testid="update-log-row">
      <img src="/assets/images/icon.png" alt="" width={42} height={42} />
      <div className="msg-log-texts">
        <div className="msg-log-version">版本: V{record.c_VersionCode ?? ''}</div>
        <div>更新内容:</div>
        <div className="msg-log-content">{record.c_Content ?? ''}</div>
        <div className="msg-log-date">
          {record.c_UpdateDate ? formatDate(record.c_UpdateDate, 'yyyy年MM月dd日 HH:mm:ss') : ''}
        </div>
      </div>
    </li>
  );
}

/** The app's past versions, newest first as the back end lists them. */
const updateLog = pageLoad(() => SystemApi.fetchUpdateLog());

export function UpdateHistoryPage({ title }: { title: string }) {
  // The empty-list function is passed uncalled, as the maker of the starting state, so the items
  // are an array from the first render on.
  const { state, load } = useLatestLoad(
    emptyList<UpdateLogRecord>,
    listSteps(pageFetch(updateLog, {}), updateLogFromJson),
  );
  return (
    <PageChrome title={title} leading={<AppBarBackButton />} testId="update-history-page">
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <div className="msg-page-body">
          <ul className="msg-list">
            {state.items.map((record, i) => (
              <UpdateLogRow key={record.c_ID ?? i} record={record} />
            ))}
          </ul>
        </div>
      </LoadedBody>
    </PageChrome>
  );
}

// Names the same load object that the component fetches through; if the page is given another
// load, both places must change together.
opensWith(UpdateHistoryPage, [updateLog]);

export default UpdateHistoryPage;
