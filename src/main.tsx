import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatformServices } from './platform/install_services';
import { ProviderScope } from './registry';
import { RegistryScope } from './registry_react';

installPlatformServices();
const scope = new ProviderScope();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RegistryScope scope={scope}>
      <main>
        <h1>Quorvel</h1>
      </main>
    </RegistryScope>
  </StrictMode>,
);
