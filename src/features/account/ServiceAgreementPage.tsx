import { useEffect, useRef, useState } from 'react';
import { getAssets } from '../../platform/assets';
import { AppBarBackButton, AppUtils, ErrorView, PageChrome } from '../../ui';
import { errorWithKind } from '../../core/errorMessage';
import './account.css';

export const serviceAgreementAsset = 'assets/txt/ServiceAgreement.txt';

type Load = { state: 'loading' } | { state: 'error' } | { state: 'done'; text: string };

async function readAgreement(): Promise<Load> {
  try {
    return { state: 'done', text: await getAssets().loadString(serviceAgreementAsset) };
  } catch (error) {
    console.warn('service agreement not read:', errorWithKind(error));
    return { state: 'error' };
  }
}

/** The service agreement, as the app ships it. */
export function ServiceAgreementPage() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const shown = useRef(true);
  const show = (next: Load) => {
    if (shown.current) setLoad(next);
  };
  const read = () => {
    setLoad({ state: 'loading' });
    void readAgreement().then(show);
  };

  useEffect(() => {
    shown.current = true;
    void readAgreement().then((next) => {
      if (shown.current) setLoad(next);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  return (
    <PageChrome title="服务协议" testId="service-agreement-page" leading={<AppBarBackButton />}>
      {/* The text scrolls: a keyboard reaches it to scroll it. */}
      <div className="account-body" tabIndex={0} role="region" aria-label="服务协议">
        {load.state === 'loading' && AppUtils.buildLoadingPanel()}
        {load.state === 'error' && <ErrorView onRefresh={read} />}
        {load.state === 'done' && <div className="agreement-text">{load.text}</div>}
      </div>
    </PageChrome>
  );
}

export default ServiceAgreementPage;
