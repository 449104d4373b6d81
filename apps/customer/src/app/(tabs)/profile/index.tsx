/*
 * Shows the account feature's tab at the profile route.
 */
import { ProfileTab } from '@/features/account';

export default function ProfileTabRoute() {
  return <ProfileTab />;
}
