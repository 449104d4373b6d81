import { ProfileTab } from '@/features/account/ProfileTab';

export default function ProfileTabRoute() {
  return <ProfileTab />;
}
