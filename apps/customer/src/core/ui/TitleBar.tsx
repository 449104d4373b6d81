import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '../navigation';

/**
 * The title bar of a page. Every page but a tab's root has a back action; a page opened directly
 * by a link has nothing below it, so its back action opens the explore tab instead.
 */
export function TitleBar(props: { title: ReactNode }) {
  const navigation = useAppNavigation();
  return (
    <Appbar.Header>
      {navigation.isTabRoot() ? null : (
        <Appbar.BackAction onPress={navigation.leave} accessibilityLabel="Voltar" />
      )}
      {typeof props.title === 'string' ? <Appbar.Content title={props.title} /> : props.title}
    </Appbar.Header>
  );
}
