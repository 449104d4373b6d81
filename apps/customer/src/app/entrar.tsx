/*
 * Shows the sign-in screen, which starts with account creation when the link has criar=1; another
 * value, such as "true", does not.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramValue } from '@/core/locations';
import { SignInScreen } from '@/features/account';

export default function SignInScreenRoute() {
  const params = useLocalSearchParams();
  // Only the exact value "1" opens account creation.
  const createAccount = paramValue(params, 'criar') === '1';
  return <SignInScreen createAccount={createAccount} />;
}
