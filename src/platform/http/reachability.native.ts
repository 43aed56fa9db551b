import { Network } from '@capacitor/network';
import { createReachability, type Reachability } from './reachability';

/** Follows the phone's own network notices as well as the transfers. */
export function createNativeReachability(): Reachability {
  const reach = createReachability();
  const follow = (connected: boolean) => (connected ? reach.replied() : reach.unreplied());
  void Network.getStatus().then(
    (status) => follow(status.connected),
    () => {},
  );
  void Network.addListener('networkStatusChange', (status) => follow(status.connected));
  return reach;
}
