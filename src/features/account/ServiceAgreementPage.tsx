import { useCallback, useEffect, useRef, useState } from 'react';
import { getAssets } from '../../platform/assets';
import { AppBarBackButton, AppUtils, ErrorView, PageChrome } from '../../ui';
import './account.css';

export const serviceAgreementAsset = 'assets/txt/ServiceAgreement.txt';

type Load = { state: 'loading' } | { state: 'error' } | { state: 'done'; text: string };

/** The service agreement, as the app ships it. */
export function ServiceAgreementPage() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const shown = useRef(true);

  const read = useCallback(async () => {
    setLoad({ state: 'loading' });
    try {
      const text = await getAssets().loadString(serviceAgreementAsset);
      if (shown.current) setLoad({ state: 'done', text });
    } catch (error) {
      console.warn('service agreement not read:', error);
      if (shown.current) setLoad({ state: 'error' });
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void read();
    return () => {
      shown.current = false;
    };
  }, [read]);

  return (
    <PageChrome title="服务协议" testId="service-agreement-page" leading={<AppBarBackButton />}>
      <div className="account-body">
        {load.state === 'loading' && AppUtils.buildLoadingPanel()}
        {load.state === 'error' && <ErrorView onRefresh={() => void read()} />}
        {load.state === 'done' && <div className="agreement-text">{load.text}</div>}
      </div>
    </PageChrome>
  );
}

export default ServiceAgreementPage;
