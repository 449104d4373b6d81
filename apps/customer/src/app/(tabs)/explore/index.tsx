/*
 * Shows the discovery feature's tab at the explore route.
 */
import { ExploreTab } from '@/features/discovery';

export default function ExploreTabRoute() {
  return <ExploreTab />;
}
