import { ExploreTab } from '@/features/discovery/ExploreTab';

export default function ExploreTabRoute() {
  return <ExploreTab />;
}
