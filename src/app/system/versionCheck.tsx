// The version check of the drawer: the back end's latest build against the installed one, as
// whole numbers; a newer one is offered with "更新" and, accepted on an Android phone, downloaded
// in the update dialog (elsewhere the package could not be installed, so accepting only closes
// the offer). A later check supersedes one still waiting for its reply (the parent's "检测更新"
// takes over from the drawer's quiet check), and only one offer or dialog is up at a time.

import { decodeOne } from '../../core/decode';
import { SystemApi } from '../../core/systemApi';
import { AppInfo, isNewerBuild } from '../../services/appUpdater';
import { isAndroid } from '../../platform/detection';
import { permissionService } from '../../platform/permissions';
import { InfoType, showConfirmDialog, showMessage, type ViewContext } from '../../ui';
import { appVersionRecord, type AppVersionRecord } from './records';
import { showUpdateProgressDialog } from './UpdateProgressDialog';
import { sharedTexts } from '../../l10n';
import { errorWithKind } from '../../core/errorMessage';

let checks = 0;
let offering = false;

/** Only a web address may be handed to the downloader. */
function isPackageAddress(url: string | null): url is string {
  return url !== null && /^https?:\/\/[^\s]+$/i.test(url);
}

export async function checkForUpdate(context: ViewContext, quiet: boolean): Promise<void> {
  if (offering) return;
  const generation = ++checks;
  try {
    await runCheck(context, quiet, () => generation === checks && !offering);
  } catch (error) {
    console.log(`version check: ${errorWithKind(error)}`);
    if (!quiet && generation === checks) {
      showMessage(context, '版本信息有误，请稍后重试', { infoType: InfoType.Error });
    }
  }
}

async function runCheck(
  context: ViewContext,
  quiet: boolean,
  current: () => boolean,
): Promise<void> {
  // A failed request is told by the error listener, unless the check is quiet.
  const result = await SystemApi.fetchLatestVersion(quiet);
  if (!current()) return;
  const outcome = decodeOne(result, appVersionRecord.fromJson);
  if (outcome.status === 'failed') return;
  if (outcome.status === 'unreadable') throw new TypeError(outcome.error);
  const latest = outcome.status === 'ok' ? outcome.value : null;
  const installed = await AppInfo.appBuildNumber();
  if (!latest || !isNewerBuild(latest.c_VersionCode, installed)) {
    if (!quiet) showMessage(context, '当前没有新版本');
    return;
  }
  if (!current()) return;
  offering = true;
  try {
    await offer(context, latest);
  } finally {
    offering = false;
  }
}

async function offer(context: ViewContext, latest: AppVersionRecord): Promise<void> {
  const accepted = await showConfirmDialog(
    context,
    '版本更新',
    <div className="msg-version-offer" data-testid="version-offer">
      <div>发现新版本 V{latest.c_VersionValue ?? ''}</div>
      {latest.c_Content ? <div className="msg-version-content">{latest.c_Content}</div> : null}
    </div>,
    { okText: '更新', cancelText: sharedTexts.cancel },
  );
  if (!accepted || !isAndroid()) return;
  if (!isPackageAddress(latest.c_Url) || !latest.c_MD5) {
    showMessage(context, '版本信息有误，请稍后重试', { infoType: InfoType.Error });
    return;
  }
  const asked = await permissionService().request(['storage']);
  if (asked.storage !== 'granted') {
    showMessage(context, '没有存储权限，无法下载更新', { infoType: InfoType.Warning });
    return;
  }
  await showUpdateProgressDialog(context, latest.c_VersionValue ?? '', latest.c_Url, latest.c_MD5);
}
