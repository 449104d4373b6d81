import { ProfileLinks } from './ProfileLinks';
import { PageScaffold } from '@/core/ui/PageScaffold';

export function ProfileTab() {
  return (
    <PageScaffold title={'Perfil'} testID="ProfileTab">
      <ProfileLinks />
    </PageScaffold>
  );
}
