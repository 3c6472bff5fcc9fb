import { useCallback, useEffect, useRef, useState } from 'react';
import { getAssets } from '../../platform/assets';
import { AppIcons, AppUtils, ErrorView, Icon, SizedAppBar, useNavigator } from '../../ui';
import './account.css';

export const serviceAgreementAsset = 'assets/txt/ServiceAgreement.txt';

type Load = { state: 'loading' } | { state: 'error' } | { state: 'done'; text: string };

/** The service agreement, as the app ships it. */
export function ServiceAgreementPage() {
  const navigator = useNavigator();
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
    <div className="account-page" data-testid="service-agreement-page">
      <SizedAppBar height={48}>
        <div className="account-app-bar">
          <button
            type="button"
            className="account-back"
            aria-label="返回"
            onClick={() => void navigator.maybePop()}
          >
            <Icon icon={AppIcons.backIcon} size={24} />
          </button>
          <h1>服务协议</h1>
        </div>
      </SizedAppBar>
      <div className="account-body">
        {load.state === 'loading' && AppUtils.buildLoadingPanel()}
        {load.state === 'error' && <ErrorView onRefresh={() => void read()} />}
        {load.state === 'done' && <div className="agreement-text">{load.text}</div>}
      </div>
    </div>
  );
}

export default ServiceAgreementPage;
