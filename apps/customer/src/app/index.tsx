import { Redirect } from 'expo-router';

/** There is no page at "/": launches without a deep link open the explore tab. */
export default function RootIndex() {
  return <Redirect href="/explore" />;
}
