import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import './fonts';
import { initTranslations } from './i18n';
import { installPlatformServices } from './platform/install_services';
import { systemShellSlot } from './platform/system_shell';
import { ProviderScope } from './registry';
import { RegistryScope } from './registry_react';
import './styles/app.css';
import { applyTheme } from './theme';

async function start(): Promise<void> {
  installPlatformServices();
  applyTheme();
  const shell = systemShellSlot.get();
  void shell.lockPortrait();
  void shell.setStatusBar();
  await initTranslations();
  const scope = new ProviderScope();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RegistryScope scope={scope}>
        <MyApp />
      </RegistryScope>
    </StrictMode>,
  );
}

void start();
