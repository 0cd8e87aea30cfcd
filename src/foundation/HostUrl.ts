import { Hosts } from '../config/settings';

/**
 * The environment hosts. They start on the sandbox values; main() switches
 * them before anything reads them.
 */
export const HostUrl = {
  apiHost: Hosts.sandboxApi(),
  webHost: Hosts.sandboxWeb(),
  commonLogHost: Hosts.sandboxUpload(),

  switchToProduction(): void {
    HostUrl.apiHost = Hosts.productionApi();
    HostUrl.webHost = Hosts.productionWeb();
    HostUrl.commonLogHost = Hosts.productionUpload();
  },
  switchToSandbox(): void {
    HostUrl.apiHost = Hosts.sandboxApi();
    HostUrl.webHost = Hosts.sandboxWeb();
    HostUrl.commonLogHost = Hosts.sandboxUpload();
  },
};
