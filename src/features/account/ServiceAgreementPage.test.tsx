import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssets, setAssets, type AssetBundle } from '../../platform/assets';
import { NavigationHost, NotFoundPage } from '../../ui';
import { serviceAgreementAsset, ServiceAgreementPage } from './ServiceAgreementPage';

let restore: AssetBundle | null = null;
afterEach(() => {
  if (restore) setAssets(restore);
  restore = null;
});

function renderWith(assets: MemoryAssets) {
  restore = setAssets(assets);
  render(
    <NavigationHost
      routes={{ '/agreement': ServiceAgreementPage }}
      notFound={() => <NotFoundPage />}
      initialUrl="/agreement"
      useHistory={false}
    />,
  );
}

describe('ServiceAgreementPage', () => {
  it('shows the shipped text under its title', async () => {
    renderWith(new MemoryAssets({ [serviceAgreementAsset]: '第一条\n第二条' }));
    expect(await screen.findByText(/第一条\s+第二条/)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '服务协议' })).toBeInTheDocument();
  });

  it('offers a reload when the text cannot be read, and shows it once it can', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const assets = new MemoryAssets();
    renderWith(assets);
    expect(await screen.findByTestId('error-view')).toBeInTheDocument();
    assets.files[serviceAgreementAsset] = '协议正文';
    await userEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText('协议正文')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
